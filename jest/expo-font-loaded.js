// expo-font with every face reported as loaded. The icon set otherwise loads its glyph
// font asynchronously and re-renders when it lands, outside act() in screen tests.
// Use: jest.mock('expo-font', () => jest.requireActual('<path>/jest/expo-font-loaded'));
const actual = jest.requireActual('expo-font');
module.exports = { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
