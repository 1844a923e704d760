const React = require('react');
const { FlatList } = require('react-native');

// Stand-in for the drag-and-drop list: its worklet scroll handlers do not run under
// Reanimated's Jest mock. A plain list with the same props; tests call `onDragEnd` to drop.
function DraggableFlatList({ renderItem, onDragEnd, containerStyle, ...rest }) {
  return React.createElement(FlatList, {
    ...rest,
    onDragEnd,
    renderItem: ({ item, index }) => renderItem({ item, getIndex: () => index, drag: () => {}, isActive: false }),
  });
}
const passThrough = ({ children }) => children;
module.exports = {
  __esModule: true,
  default: DraggableFlatList,
  ScaleDecorator: passThrough,
  OpacityDecorator: passThrough,
  ShadowDecorator: passThrough,
};
