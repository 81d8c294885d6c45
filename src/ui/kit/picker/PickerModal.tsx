import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { pressOnSpace } from '../a11yProps';
import { Button } from '../Button';
import { Divider } from '../Divider';
import { Icon } from '../Icon';
import { Modal } from '../Modal';
import { Typography } from '../Typography';
import { type PickerId, type PickerItem, type PickerModalOwnProps, sameId } from './types';

export type PickerModalProps<V, D> = PickerModalOwnProps<V, D> & {
  open: boolean;
  onClose: () => void;
  /** The id of the current value. */
  value?: PickerId | null;
};

/** An entry's height with a one-line label; a longer label, or a large system text size, makes it taller. */
const ITEM_HEIGHT = 48;
const ROW_HEIGHT = ITEM_HEIGHT + 1; // the item and its divider
const LIST_MAX_HEIGHT = 300;

/**
 * A list of choices in a modal. Pressing an entry makes it the tentative choice; "Ok" (or the
 * press itself, with `autoOk`) confirms it. Closing otherwise confirms nothing.
 */
export function PickerModal<V, D>({
  open,
  onClose,
  title,
  items,
  value,
  onChangeValue,
  onItemPress,
  itemIcon,
  autoOk = false,
  emptyList,
}: PickerModalProps<V, D>) {
  const { t } = useTranslation('common');
  // `undefined`: no press yet, so the current value is the tentative choice.
  const [pressed, setPressed] = useState<{ id: PickerId } | undefined>();
  const tentativeId = pressed ? pressed.id : value;
  const listRef = useRef<ScrollView>(null);
  // Where each entry starts in the list, as laid out: entries with long labels are taller.
  const rowTops = useRef<number[]>([]);

  const press = (item: PickerItem<V, D>) => {
    onItemPress?.(item);
    setPressed({ id: item.id });
    if (autoOk) {
      onChangeValue?.(item);
      onClose();
    }
  };

  const confirm = () => {
    onChangeValue?.(items.find((item) => sameId(item.id, tentativeId)));
    onClose();
  };

  const scrollToCurrent = () => {
    const index = items.findIndex((item) => sameId(item.id, value));
    if (index > 0) listRef.current?.scrollTo({ y: rowTops.current[index] ?? index * ROW_HEIGHT, animated: true });
  };

  return (
    <Modal open={open} onClose={onClose} onModalHide={() => setPressed(undefined)} accessibilityLabel={title}>
      {title ? (
        <Typography variant="pageTitle" weight="bold" accessibilityRole="header" style={styles.title}>
          {title}
        </Typography>
      ) : null}
      {items.length === 0 && emptyList ? (
        emptyList
      ) : (
        <ScrollView
          ref={listRef}
          style={styles.list}
          onLayout={scrollToCurrent}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
          nestedScrollEnabled
        >
          {items.map((item, index) => {
            const selected = sameId(item.id, tentativeId);
            const tint = selected ? colors.BLUE : colors.BLUE_LIGHT_LIST;
            return (
              <View
                key={String(item.id)}
                onLayout={(event) => {
                  rowTops.current[index] = event.nativeEvent.layout.y;
                }}
              >
                {index > 0 && <Divider />}
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={item.label}
                  aria-checked={selected}
                  onPress={() => press(item)}
                  {...pressOnSpace(() => press(item))}
                  style={styles.item}
                >
                  {itemIcon && (
                    <View style={styles.itemIcon}>
                      <Icon icon={itemIcon} color={tint} size={22} />
                    </View>
                  )}
                  <Typography weight={selected ? 'semibold' : 'regular'} style={[styles.itemLabel, { color: tint }]}>
                    {item.label}
                  </Typography>
                  {selected && <Icon icon="check" color={tint} size={20} />}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      {!autoOk && <Button title={t('picker.ok')} size="small" onPress={confirm} style={styles.ok} />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  list: { maxHeight: LIST_MAX_HEIGHT, flexGrow: 0 },
  item: { minHeight: ITEM_HEIGHT, paddingVertical: spacing.sm, flexDirection: 'row', alignItems: 'center' },
  itemIcon: { marginRight: spacing.md },
  itemLabel: { flex: 1 },
  ok: { marginTop: spacing.lg, alignSelf: 'flex-end', minWidth: 88 },
});
