import { render, screen } from '@testing-library/react-native';

import { DateTime } from '../../common/date_time';
import { Comment } from '../../models/comment';
import { User } from '../../models/user';
import { CommentCard, commentDateText } from '../comment_card';

const HOUR = 60 * 60 * 1000;
const now = new Date(2021, 2, 8, 11, 15);

describe('commentDateText', () => {
  it.each([
    { case: '23 hours ago shows the time of day', date: DateTime.fromMilliseconds(now.getTime() - 23 * HOUR), text: '12:15 PM' },
    { case: '25 hours ago shows the date', date: DateTime.fromMilliseconds(now.getTime() - 25 * HOUR), text: '03-07-2021' },
    { case: 'a year-old date keeps the full year', date: DateTime.parse('2020-01-05 09:00:00'), text: '01-05-2020' },
    { case: 'a morning time', date: DateTime.fromMilliseconds(now.getTime() - 7 * HOUR - 10 * 60 * 1000), text: '4:05 AM' },
    { case: 'no date', date: undefined, text: 'Date unknown' },
  ])('$case', ({ date, text }) => {
    expect(commentDateText(date, now)).toBe(text);
  });
});

describe('CommentCard', () => {
  it.each([
    { case: 'no author record', user: undefined, name: 'Unknown' },
    { case: 'an author without a user name', user: new User({ id: 3, username: '' }), name: 'Unknown' },
    { case: 'a named author', user: new User({ id: 3, username: 'moonlight_reader' }), name: 'moonlight_reader' },
  ])('names the author for $case', ({ user, name }) => {
    render(<CommentCard comment={new Comment({ id: 1, userId: 3, user, comment: 'What a story!', date: undefined })} />);
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText('What a story!')).toBeOnTheScreen();
    expect(screen.getByText('Date unknown')).toBeOnTheScreen();
  });
});
