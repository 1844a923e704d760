// The search area's screens, loaded together on first use (see src/navigation/screens.ts).
export { GlobalSearchScreen } from './GlobalSearchScreen';
