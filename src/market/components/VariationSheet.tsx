/*
 * Collects a product's variations in a dialog and lists them, while the list itself belongs to the
 * parent. The sheet holds just the three texts being typed. Adding hands them to `onAdd` and
 * empties the fields; the new row appears once the parent passes a longer `variations` back.
 * Removing takes the same way round through `onRemove`. The list is exported on its own too, so
 * that it can be drawn outside the dialog.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Ionicons } from '@/components/icons';
import { SimpleModal } from '@/components/SimpleModal';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import type { TypedVariation } from '@/market/product';

export type VariationSheetProps = {
  visible: boolean;
  /** The variations added so far, shown in the sheet as well: the dialog covers the form's. */
  variations: TypedVariation[];
  /**
   * Called when the modal asks to close; adding a variation does not call it.
   */
  onClose: () => void;
  /**
   * Gets a quantity that is not empty, while colour and size may be. Rows are drawn in the order
   * given, so the parent has to put the new one first to have the newest on top.
   */
  onAdd: (variation: TypedVariation) => void;
  /**
   * Gets the same object that stands in `variations`, not its index. Two rows may hold equal
   * texts, so only the object's identity tells them apart.
   */
  onRemove: (variation: TypedVariation) => void;
};

/** The dialog that adds variations one after the other; it stays open for the next one. */
export function VariationSheet({
  visible,
  variations,
  onClose,
  onAdd,
  onRemove,
}: VariationSheetProps) {
  const { t } = useTranslation();
  // Follows rotation and resizing. The added rows get at most a quarter of the height, 200 of 800
  // for example, and scroll beyond that, which leaves room for the fields.
  const window = useWindowDimensions();
  // These texts live here, not in the modal's content, so a half-typed variation outlasts
  // `visible` turning false for as long as the sheet stays mounted.
  const [color, setColor] = useState('');
  const [size, setSize] = useState('');
  const [quantity, setQuantity] = useState('');

  const handleAdd = () => {
    // Quantity is the one field that must be filled; without it the press does nothing and the
    // typed texts stay.
    if (quantity === '') return;
    onAdd({ quantity, color, size });
    setColor('');
    setSize('');
    setQuantity('');
  };

  // `VariationList` draws nothing for an empty list, yet the length is checked here too: an empty
  // ScrollView would still take up one of the sheet's gaps.
  return (
    <SimpleModal
      title={t('market.variationSheet.title')}
      visible={visible}
      onRequestClose={onClose}
      Children={
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {t('market.variationSheet.title')}
          </Text>
          {/* Above the fields, newest first: an added row shows at once, keyboard or not. */}
          {variations.length > 0 ? (
            <ScrollView style={{ maxHeight: window.height / 4 }}>
              <VariationList
                label={t('market.variationSheet.added')}
                variations={variations}
                onRemove={onRemove}
              />
            </ScrollView>
          ) : null}
          {/* One above the other, so that each placeholder shows whole. */}
          <SheetField
            placeholder={t('market.variationSheet.addColor')}
            value={color}
            onChangeText={setColor}
          />
          <SheetField
            placeholder={t('market.variationSheet.addSize')}
            value={size}
            onChangeText={setSize}
          />
          <SheetField
            placeholder={t('market.variationSheet.addQuantity')}
            value={quantity}
            onChangeText={setQuantity}
            keyboardType="number-pad"
          />
          <CustomButton buttonText={t('market.variationSheet.add')} onPress={handleAdd} />
        </View>
      }
    />
  );
}

export type VariationListProps = {
  /** What a screen reader calls the list. */
  label: string;
  variations: TypedVariation[];
  onRemove: (variation: TypedVariation) => void;
};

/** The variations in a list under a header row, each with its remove icon; nothing when none. */
export function VariationList({ label, variations, onRemove }: VariationListProps) {
  const { t } = useTranslation();
  if (variations.length === 0) return null;
  // The index in the key keeps two equal variations apart: two of "Red", "L", "5" become
  // "0-Red-L-5" and "1-Red-L-5". The header row stands outside the `list` role, so it is not one
  // of the list's items.
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.cell, styles.headCell]}>{t('market.shared.color')}</Text>
        <Text style={[styles.cell, styles.headCell]}>{t('market.shared.size')}</Text>
        <Text style={[styles.cell, styles.headCell]}>{t('market.shared.quantity')}</Text>
        <View style={styles.removeSpace} />
      </View>
      <View role="list" aria-label={label}>
        {variations.map((variation, index) => (
          <View
            key={`${index}-${variation.color}-${variation.size}-${variation.quantity}`}
            role="listitem"
            style={[styles.row, styles.variation]}
          >
            <Text style={styles.cell}>{variation.color || '-'}</Text>
            <Text style={styles.cell}>{variation.size || '-'}</Text>
            <Text style={styles.cell}>{variation.quantity || '-'}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('market.variationSheet.remove')}
              onPress={() => onRemove(variation)}
              style={styles.remove}
            >
              <Ionicons name="remove-circle" size={24} color={Colors.error} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A controlled input whose text is kept by the sheet, which is how `handleAdd` can empty it. The
 * placeholder doubles as the accessibility label, as no other label is drawn.
 */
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
 * `removeSpace` must stay as wide as `remove`: it fills the header's place above the icons, and
 * the three `flex: 1` columns would no longer line up with their headings if the widths differed.
 */
const styles = StyleSheet.create({
  cell: { color: Colors.text, flex: 1, fontSize: fontSize.lg },
  field: {
    borderColor: Colors.primary,
    borderRadius: radius.sm,
    borderWidth: 1,
    color: Colors.text,
    fontSize: fontSize.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  headCell: { fontWeight: 'bold' },
  // 44 by 44, a thumb's width, around the smaller icon.
  remove: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  removeSpace: { width: 44 },
  row: { alignItems: 'center', flexDirection: 'row', paddingLeft: space.md },
  sheet: { alignSelf: 'stretch', gap: space.md },
  title: { color: Colors.primary, fontSize: fontSize.xl2, fontWeight: 'bold', textAlign: 'center' },
  variation: {
    borderColor: Colors.faint,
    borderRadius: radius.sm,
    borderWidth: 1,
    marginVertical: space.xs3,
  },
});
