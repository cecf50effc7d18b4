/*
 * Draws a selector whose choice lives in the surrounding form; only the open state and the search
 * text are kept here. Each render derives the chosen options from the field's value and the
 * visible sections from the items and the search. A press on an option writes to the form, and the
 * changed field value then redraws the summary and the marks. In single mode that press also
 * closes the list, while in multiple mode each press is written at once and Confirm only closes
 * and reports. Leaving by the backdrop or the back action therefore keeps the options already
 * ticked.
 */
import { useContext, useState } from 'react';
import { useController, useFormContext, type UseControllerProps } from 'react-hook-form';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { formContainer, formLabel, primaryButton, primaryButtonText, textInput } from '@/components/styles';

import { FieldError } from './FieldError';
import {
  chosenOptions,
  selectSections,
  toggleOption,
  type SelectItem,
  type SelectOption,
} from './selectItems';

/** The share of the screen height that the open list may take. */
export const SELECT_LIST_MAX_SHARE = 0.4;

/**
 * Option values must be unique across all items: they decide what counts as chosen and serve as
 * keys and test ids.
 */
export interface FormSelectProps {
  /** The field: one option (or null) in single mode, a list of options in multiple mode. */
  name: string;
  /**
   * Also names the list and the selector for screen readers; without it the list is named by
   * selectText.
   */
  label?: string;
  /** The options; an option with `options` is shown as a section of those. */
  items: readonly SelectItem[];
  /** The search box's text. */
  placeholder?: string;
  /**
   * Decides the shape of the field's value, so it has to agree with the form's default: a list
   * when true, one option or null when false.
   */
  multiSelect?: boolean;
  /**
   * While false, no box is drawn and the search text is ignored, so the full list shows.
   */
  searchable?: boolean;
  /** The label and the selector share one row; in multiple mode a count of the chosen items stands beside it. */
  minimal?: boolean;
  /** Called with the field's new value when a choice is completed: an option picked, or the list confirmed. */
  onConfirm?: (value: SelectOption | SelectOption[]) => void;
  /** The selector's text while nothing is chosen. */
  selectText?: string;
  /**
   * Run by the form whenever this component writes a value, closing without a choice included.
   */
  rules?: UseControllerProps['rules'];
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The stem of the ids of the inner parts, by default built from the name. The error text keeps
   * its id by field name either way.
   */
  testID?: string;
}

/** A selector bound to one field of the form: a list sliding up from the bottom, with single or multiple choice. */
export function FormSelect({
  name,
  label,
  items,
  placeholder = 'Search...',
  multiSelect = false,
  searchable = false,
  minimal = false,
  onConfirm,
  selectText = 'Select',
  rules,
  containerStyle,
  testID,
}: FormSelectProps) {
  // Needs a form provider above this component. getValues reads the value at the moment of the
  // call, not the one of the last render.
  const { setValue, getValues } = useFormContext();
  const { field, fieldState } = useController({ name, rules });
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Follows rotation and resizing, so the open list's height limit stays a share of the current
  // screen.
  const { height } = useWindowDimensions();
  // Read from the context directly because the library's hook throws without a provider; here a
  // missing provider counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const id = testID ?? `select-${name}`;

  // Brings both modes to one shape, a list, so the code below need not tell null, one option and
  // several apart.
  const chosen = chosenOptions(field.value);
  // Compares by value and not by object, so a default that is an equal copy of an item is still
  // marked as chosen.
  const isChosen = (option: SelectOption) => chosen.some((c) => c.value === option.value);
  const sections = selectSections(items, searchable ? search : '');

  // The one way values reach the form from here. Touching matters because FieldError stays silent
  // for an untouched field, and validating makes the message current at once.
  const set = (value: unknown) =>
    setValue(name, value, { shouldTouch: true, shouldValidate: true, shouldDirty: true });
  // The search starts afresh at each opening (not at closing, so the list keeps its look while it slides away).
  const openList = () => {
    setSearch('');
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Writes the present value back unchanged, which touches the field and runs its rules: a
  // required field that is opened and left then shows its message. In multiple mode the ticks made
  // so far stay, and onConfirm is not called.
  const closeWithoutChoice = () => {
    close();
    set(getValues(name));
  };
  // In multiple mode a press adds or removes the option: from Pediatrics, picking Cardiology gives
  // both, and picking it again leaves Pediatrics. The list stays open and onConfirm waits for the
  // confirm button.
  const pick = (option: SelectOption) => {
    if (multiSelect) {
      set(toggleOption(chosen, option));
      return;
    }
    close();
    // Picking the option that is already chosen sets it again; single mode has no way to clear a
    // choice.
    set(option);
    onConfirm?.(option);
  };
  // The ticks are in the form already, so this mainly closes the list and reports it. Writing the
  // list again touches and validates the field even when nothing was ticked, and onConfirm then
  // gets an empty list.
  const confirm = () => {
    const list = chosenOptions(getValues(name));
    close();
    set(list);
    onConfirm?.(list);
  };

  // Two chosen options read as Pediatrics, Cardiology. In minimal multiple mode the selector keeps
  // selectText, since the count beside it tells how many are chosen.
  const summary =
    chosen.length > 0 && !(minimal && multiSelect) ? chosen.map((c) => c.label).join(', ') : selectText;

  // Only opens; closing is left to the list, which covers the screen while it is shown. The spoken
  // label joins label and summary, because an accessibility label replaces the text inside. The
  // placeholder color depends on the choice and not on the text, so selectText turns black in
  // minimal multiple mode once something is chosen.
  const toggle = (
    <Pressable
      onPress={openList}
      accessibilityRole="button"
      accessibilityLabel={label ? `${label}: ${summary}` : summary}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      style={[styles.toggle, minimal && styles.minimalToggle]}
      testID={`${id}-toggle`}
    >
      <BodyText style={[styles.toggleText, chosen.length === 0 && styles.placeholderText]} numberOfLines={1}>
        {summary}
      </BodyText>
      <Icon name="triangle-down" size="xs" style={open && styles.flipped} testID={`${id}-toggle-icon`} />
    </Pressable>
  );

  // Inside the modal the backdrop comes before the sheet, so the sheet lies above it and presses
  // on the sheet do not close the list. On a screen 800 high the sheet takes at most 320, and a
  // bottom inset of 34 makes its bottom padding 46. The taps setting lets the first press on an
  // option count while the search keyboard is up, instead of only hiding the keyboard.
  return (
    <View style={[formContainer, containerStyle]} testID={id}>
      <View style={minimal && styles.minimalRow}>
        {label ? <BodyText style={[formLabel, minimal && styles.minimalLabel]}>{label}</BodyText> : null}
        <View style={minimal && styles.minimalSelector}>
          {toggle}
          {minimal && multiSelect ? (
            <BodyText
              style={styles.count}
              accessibilityLabel={`${chosen.length} chosen`}
              testID={`${id}-count`}
            >
              {String(chosen.length)}
            </BodyText>
          ) : null}
        </View>
      </View>
      <FieldError fieldState={fieldState} testID={`error-${name}`} />

      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={closeWithoutChoice}
        aria-label={label ?? selectText}
      >
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeWithoutChoice}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${id}-backdrop`}
          />
          <View
            style={[
              styles.sheet,
              { maxHeight: height * SELECT_LIST_MAX_SHARE, paddingBottom: 12 + (insets?.bottom ?? 0) },
            ]}
            testID={`${id}-list`}
          >
            {searchable ? (
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder={placeholder}
                placeholderTextColor={colors.grayDarken1}
                autoCorrect={false}
                accessibilityLabel={placeholder}
                style={styles.search}
                testID={`${id}-search`}
              />
            ) : null}
            <ScrollView keyboardShouldPersistTaps="handled" style={styles.options}>
              {sections.map((section) => (
                <View key={section.key}>
                  {section.title !== undefined ? (
                    <BodyText style={styles.sectionTitle} accessibilityRole="header">
                      {section.title}
                    </BodyText>
                  ) : null}
                  {section.data.map((option) => {
                    // One answer feeds the accessibility state, the text color and the mark, so
                    // they cannot disagree.
                    const selected = isChosen(option);
                    // The role tells screen readers which mode applies: a checkbox can be combined
                    // with others, a radio replaces the earlier choice. In multiple mode an
                    // unchosen option still draws its empty box, while in single mode it draws no
                    // mark.
                    return (
                      <Pressable
                        key={option.value}
                        onPress={() => pick(option)}
                        accessibilityRole={multiSelect ? 'checkbox' : 'radio'}
                        accessibilityLabel={option.label}
                        accessibilityState={{ checked: selected }}
                        aria-checked={selected}
                        style={[styles.option, section.title !== undefined && styles.subOption]}
                        testID={`${id}-option-${option.value}`}
                      >
                        <BodyText style={[styles.optionText, selected && styles.selectedText]}>
                          {option.label}
                        </BodyText>
                        {multiSelect ? (
                          <View style={[styles.checkBox, selected && styles.checkedBox]}>
                            {selected ? <Icon name="checkmark--blue" size="xs" /> : null}
                          </View>
                        ) : selected ? (
                          <Icon name="checkmark--blue" size="xs" />
                        ) : null}
                      </Pressable>
                    );
                  })}
                </View>
              ))}
              {sections.length === 0 ? <BodyText style={styles.empty}>No matches</BodyText> : null}
            </ScrollView>
            {multiSelect ? (
              <Button
                title="Confirm"
                onPress={confirm}
                containerStyle={[primaryButton, styles.confirm]}
                textStyle={primaryButtonText}
                testID={`${id}-confirm`}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shared input styles are flattened before spreading, because they may not be plain objects. The
 * overlay pushes the sheet to the bottom edge, and the options do not grow, so a short list gives
 * a low sheet instead of filling the allowed height. The count's radius is half its minimum width,
 * which rounds its ends, and the hidden overflow clips the background to that shape.
 */
const styles = StyleSheet.create({
  minimalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minimalLabel: { marginBottom: 0, flexShrink: 1, marginRight: 12 },
  minimalSelector: { flexDirection: 'row', alignItems: 'center' },
  toggle: {
    ...StyleSheet.flatten(textInput),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  minimalToggle: { minWidth: 120 },
  toggleText: { flexShrink: 1, marginRight: 8, color: colors.black },
  // Dark enough to read as small text; lighter than a chosen value's black.
  placeholderText: { color: colors.grayDarken2Text },
  flipped: { transform: [{ rotate: '180deg' }] },
  count: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.blueText,
    color: colors.white,
  },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  search: { ...StyleSheet.flatten(textInput), marginBottom: 8 },
  options: { flexGrow: 0 },
  sectionTitle: { fontWeight: 'bold', paddingTop: 12, paddingBottom: 6, color: colors.grayDarken3 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  subOption: { paddingLeft: 12 },
  optionText: { flexShrink: 1, color: colors.black },
  selectedText: { color: colors.blueText },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.inputBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedBox: { borderColor: colors.blue },
  empty: { paddingVertical: 12, color: colors.grayDarken2Text },
  confirm: { marginTop: 12 },
});
