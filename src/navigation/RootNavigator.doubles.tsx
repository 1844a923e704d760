// Stand-in role navigators for the root navigator's test: a home with a link
// one screen deeper, so a rebuilt navigation shows as being back at home.
import { Pressable, Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAuth } from '@/auth/AuthProvider';

const Stack = createNativeStackNavigator();

function Home({ navigation, label }: { navigation: { navigate: (name: string) => void }; label: string }) {
  const { user } = useAuth();
  return (
    <Pressable onPress={() => navigation.navigate('Inner')}>
      <Text>{`${label} home of ${user?.name ?? '-'}`}</Text>
    </Pressable>
  );
}

function Inner() {
  return <Text>Inner screen</Text>;
}

export function navigatorDouble(label: string) {
  function HomeScreen(props: { navigation: { navigate: (name: string) => void } }) {
    return <Home {...props} label={label} />;
  }
  return function RoleNavigatorDouble() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Inner" component={Inner} />
      </Stack.Navigator>
    );
  };
}
