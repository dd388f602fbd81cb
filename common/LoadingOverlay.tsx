/*
 * Draws a dark rounded box with a spinner and a line of text, centred on a see-through layer; it
 * keeps no state, so the component that renders it decides when it shows.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The global loading layer: covers the page and swallows its touches while a request runs. */
export function LoadingOverlay() {
  return (
    <View style={styles.layer} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="small" color="#fff" />
        <Text style={styles.text}>正在努力加载...</Text>
      </View>
    </View>
  );
}

/**
 * Pinned to the four edges of its parent, the layer covers only as much as that parent does.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    minWidth: 120,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { marginTop: 8, fontSize: 12, color: '#fff' },
});
