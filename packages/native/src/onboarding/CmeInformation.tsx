/*
 * Draws one course's part of the CME page from its props alone: an icon, a title or both, a
 * sentence on credits, and then the accreditor. Two or more options give a select bound to the
 * form by a field name derived from the course id; a single option is printed as plain text, and
 * an empty list prints nothing there.
 */
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { FormSelect } from '@/components/forms/FormSelect';
import { Icon } from '@/components/Icon';
import { getProductIconName } from '@/components/icons/getProductIconName';
import type { OptionRecord } from '@/data/accountTypes';

import { cmeFieldName } from './cmeFieldKeys';

export interface CmeInformationProps {
  /** The course's accreditor options. */
  cmeOptions: readonly OptionRecord[];
  /**
   * Names the form field and both test ids, so it has to differ between the blocks of one page.
   */
  courseId: string;
  /**
   * Picks the icon, and is compared without regard to case when deciding on the title.
   */
  courseShortname: string;
  courseTitle: string;
  showBottomBorder: boolean;
}

/** The shortname whose mark carries the course's name. */
const NAMED_MARK = 'skylark';

/** One course's CME block: the choice of accreditor, or the only one it offers. */
export function CmeInformation({
  cmeOptions,
  courseId,
  courseShortname,
  courseTitle,
  showBottomBorder,
}: CmeInformationProps) {
  const icon = getProductIconName(courseShortname);
  // The title is left out only when the named mark is really drawn: "Skylark" with an icon shows
  // the icon alone, which then carries the title as its accessibility label. The same shortname
  // without an icon still shows the title, so the block is not left without a heading.
  const showTitle = courseShortname.toLowerCase() !== NAMED_MARK || !icon;
  return (
    <View style={[styles.block, showBottomBorder && styles.border]} testID={`cme-${courseId}`}>
      <View style={styles.titleRow}>
        {icon ? (
          <Icon name={icon} size={28} accessibilityLabel={showTitle ? undefined : courseTitle} />
        ) : null}
        {showTitle ? (
          <DisplayText size="normal" style={styles.title}>
            {courseTitle}
          </DisplayText>
        ) : null}
      </View>
      <BodyText style={styles.text}>
        {`You can earn up to 20 CME credits per year on ${courseTitle}.`}
        {'\n'}
      </BodyText>
      {cmeOptions.length > 1 ? (
        <FormSelect
          name={cmeFieldName(courseId)}
          label="Type of CME* "
          items={cmeOptions}
          testID={`select-cme-${courseId}`}
        />
      ) : cmeOptions.length === 1 ? (
        <BodyText size="large" style={styles.only}>
          {cmeOptions[0].label}
        </BodyText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 16 },
  border: { borderBottomWidth: 1, borderBottomColor: colors.borderColor },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { marginLeft: 10, fontWeight: 'bold', color: colors.black },
  text: { color: colors.black },
  only: { fontStyle: 'italic', color: colors.black },
});
