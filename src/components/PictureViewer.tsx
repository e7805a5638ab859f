import './imageViewerWebFix';

import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { describeEnclosingDialog } from '@/components/describeEnclosingDialog';
import { Colors } from '@/constants/Colors';

export type PictureViewerProps = {
  pictures: string[];
  index: number;
  visible: boolean;
  onClose: () => void;
  /** What a screen reader calls the viewer. */
  name: string;
};

// The full-screen viewer (zoom, swipe between pictures, swipe down to close). Gallery loads
// this module only when a picture is first tapped.
export default function PictureViewer({
  pictures,
  index,
  visible,
  onClose,
  name,
}: PictureViewerProps) {
  const images = useMemo(() => pictures.map((uri) => ({ uri })), [pictures]);

  const ViewerHeader = useCallback(
    () => (
      // Android hands touches only to children inside their parent's bounds, so the header
      // is as tall as the button's reach; box-none lets swipes through around the button.
      <ViewerTop name={name}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={32} color={Colors.white} />
        </Pressable>
      </ViewerTop>
    ),
    [name, onClose],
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

// The library passes no props to its modal: the header, once laid out (in the page, inside the
// dialog), names the dialog around it.
function ViewerTop({ name, children }: { name: string; children: ReactNode }) {
  const ref = useRef<ViewInstance>(null);
  return (
    <View
      ref={ref}
      onLayout={() => describeEnclosingDialog(ref.current, name)}
      style={styles.header}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  close: {
    alignItems: 'center',
    height: 48,
    justifyContent: 'center',
    position: 'absolute',
    right: 27,
    top: 27,
    width: 48,
  },
  header: { height: 80, pointerEvents: 'box-none', width: '100%' },
});
