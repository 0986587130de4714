import { StyleSheet, Text, View } from 'react-native';

import { formatHourMinute, formatMonthDayYear } from '../common/date_format';
import type { DateTime } from '../common/date_time';
import type { Comment } from '../models/comment';
import { colors } from '../styles/colors';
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
    marginLeft: 15,
    marginTop: 15,
    marginRight: 15,
    marginBottom: 0,
    padding: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, fontWeight: '700', fontSize: 16, marginHorizontal: 8, color: colors.textStrong },
  date: { color: colors.textFaint, fontSize: 14 },
  text: { marginTop: 10, color: colors.text, fontSize: 15 },
});
