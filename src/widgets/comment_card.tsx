import { StyleSheet, Text, View } from 'react-native';

import { formatHourMinute, formatMonthDayYear } from '../common/date_format';
import type { DateTime } from '../common/date_time';
import type { Comment } from '../models/comment';
import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { useTheme } from '../styles/theme';
import { AccountCircleIcon } from './icons';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The card's date text: the time of day for a comment under a day old, else its date. */
export function commentDateText(date: DateTime | undefined, now: Date = new Date()): string {
  if (date === undefined) return 'Date unknown';
  const wholeDays = Math.trunc((now.getTime() - date.millisecondsSinceEpoch) / DAY_MS);
  return wholeDays === 0 ? formatHourMinute(date) : formatMonthDayYear(date);
}

/** One member comment: author, date and text. */
export function CommentCard({ comment }: { readonly comment: Comment }) {
  const theme = useTheme();
  const author = comment.user?.username || 'Unknown';
  return (
    <View style={styles.card} testID="comment-card">
      <View style={styles.header}>
        <AccountCircleIcon size={20} color={theme.primaryColor} />
        <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
          {author}
        </Text>
        <Text style={styles.date}>{commentDateText(comment.date)}</Text>
      </View>
      <Text style={styles.text}>{comment.comment}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 5,
    marginLeft: spacing.md,
    marginTop: spacing.md,
    marginRight: spacing.md,
    marginBottom: 0,
    padding: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, fontWeight: '700', fontSize: fontSizes.body, marginHorizontal: materialSpacing.sm, color: colors.textStrong },
  date: { color: colors.textFaint, fontSize: fontSizes.secondary },
  text: { marginTop: spacing.sm, color: colors.text, fontSize: fontSizes.label },
});
