import './imageViewerWebFix';

import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { Colors } from '@/constants/Colors';

export type PictureViewerProps = {
  pictures: string[];
  index: number;
  visible: boolean;
  onClose: () => void;
};

// The full-screen viewer (zoom, swipe between pictures, swipe down to close). Gallery loads
// this module only when a picture is first tapped.
export default function PictureViewer({ pictures, index, visible, onClose }: PictureViewerProps) {
  const images = useMemo(() => pictures.map((uri) => ({ uri })), [pictures]);

  const ViewerHeader = useCallback(
    () => (
      // Android hands touches only to children inside their parent's bounds, so the header
      // is as tall as the button's reach; box-none lets swipes through around the button.
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={32} color={Colors.white} />
        </Pressable>
      </View>
    ),
    [onClose],
  );

  return (
    <ImageView
      images={images}
      imageIndex={index}
      visible={visible}
      onRequestClose={onClose}
      swipeToCloseEnabled
      HeaderComponent={ViewerHeader}
    />
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 35, top: 35 },
  header: { height: 80, pointerEvents: 'box-none', width: '100%' },
});
