import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { IS_WEB } from '@platform/constants';

/**
 * The action sheet's provider, loaded the first time a sheet is asked for. Its sheets open in a
 * modal, so it wraps no part of the app: it sits in an empty corner and only lends its ref.
 */
export function ActionSheetHost({ ref }: { ref: Ref<ActionSheetProviderRef> }) {
  return (
    <View style={styles.corner}>
      <ActionSheetProvider ref={ref} useCustomActionSheet useNativeDriver={!IS_WEB}>
        <View />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
