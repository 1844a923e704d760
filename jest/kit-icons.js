// Line icons as plain host elements for tests: the real icon set loads its font
// asynchronously and updates state after the test has moved on. Use it with
//   jest.mock('@expo/vector-icons/Feather', () => require('<root>/jest/kit-icons'));
// An icon is found by testID "icon-<name>" and carries iconName, iconSize and iconColor.
const React = require('react');
const { Text } = require('react-native');

function Feather(props) {
  return React.createElement(Text, {
    testID: props.testID || 'icon-' + props.name,
    iconName: props.name,
    iconSize: props.size,
    iconColor: props.color,
  });
}

module.exports = { __esModule: true, default: Feather };
