/*
 * Collects a color, a size and a quantity as text and hands them to the caller as one variation
 * per accepted press of Add. The typed text lives in the sheet's own state, goes down to three
 * controlled inputs and comes back through their setters. Whether the sheet is open, and what
 * becomes of an added variation, is left to the caller through the callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { SimpleModal } from '@/components/SimpleModal';
import { Colors } from '@/constants/Colors';
import type { TypedVariation } from '@/market/product';

export type VariationSheetProps = {
  visible: boolean;
  onClose: () => void;
  onAdd: (variation: TypedVariation) => void;
};

/** The dialog that adds variations one after the other; it stays open for the next one. */
export function VariationSheet({ visible, onClose, onAdd }: VariationSheetProps) {
  // The drafts are held outside the modal, so hiding it does not clear them: half-typed text is
  // back on reopening while the parent keeps this component mounted.
  const [color, setColor] = useState('');
  const [size, setSize] = useState('');
  const [quantity, setQuantity] = useState('');

  const handleAdd = () => {
    // Only quantity is required: "red" without a quantity adds nothing and keeps the text, while
    // "3" alone goes out with color and size as ''.
    if (quantity === '') return;
    onAdd({ quantity, color, size });
    setColor('');
    setSize('');
    setQuantity('');
  };

  return (
    <SimpleModal
      title="Add Variation"
      visible={visible}
      onRequestClose={onClose}
      Children={
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            Add Variation
          </Text>
          <View style={styles.fields}>
            <SheetField placeholder="add color" value={color} onChangeText={setColor} />
            <SheetField placeholder="add size" value={size} onChangeText={setSize} />
            <SheetField
              placeholder="add quantity"
              value={quantity}
              onChangeText={setQuantity}
              keyboardType="number-pad"
            />
          </View>
          <CustomButton buttonText="Add" onPress={handleAdd} />
        </View>
      }
    />
  );
}

function SheetField({
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'number-pad';
}) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={Colors.primary}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      style={styles.field}
    />
  );
}

/**
 * In the row, `flex: 1` with `minWidth: 0` lets the three fields share the width equally, whatever
 * their text.
 */
const styles = StyleSheet.create({
  field: {
    borderColor: Colors.primary,
    borderRadius: 8,
    borderWidth: 1,
    color: Colors.text,
    flex: 1,
    fontSize: 15,
    minWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  fields: { flexDirection: 'row', gap: 8 },
  sheet: { alignSelf: 'stretch', gap: 16 },
  title: { color: Colors.primary, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
