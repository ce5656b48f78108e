/*
 * Checks what channel rows, search rows, message rows and conversation titles show for given
 * service data. The cases build JSON with the fixtures, turn it into models with channelFromJson
 * or messageFromJson, and then look either at the content object or at the finished row. Service
 * texts must land in the plain title and subtitle, while the html holds only the marks drawn
 * beside them. Dates are built from local parts, so the expected texts hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { channelFromJson } from '../model/Channel';
import { titleOf } from '../model/membership';
import { messageFromJson } from '../model/Message';
import { chan, member, msg, person, USER } from '../testing/messagingTestApp';
import { channelRow, channelRowContent, searchRow } from './ChannelList';
import { messageRow, messageRowContent } from './messageRows';
import { longDate } from './rowText';

// Local times: the rows show the phone's own clock.
const NOW = new Date(2024, 2, 20, 12, 0);
/**
 * Months count from 0, so 2 is March. The stamp falls on the same day as NOW, which makes a
 * channel row show a time, "9:07 AM".
 */
const TODAY_0907 = new Date(2024, 2, 20, 9, 7).toISOString();
/**
 * January 2, 2023 is not the day of NOW, so a channel row shows "1/2/23" instead of a time.
 */
const LAST_YEAR = new Date(2023, 0, 2, 15, 4).toISOString();

/**
 * NOW is passed in rather than read from the clock, so the choice between time and date does not
 * depend on when the tests run.
 */
const row = (extra: Record<string, unknown>) =>
  channelRowContent(channelFromJson(chan('c1', extra)), USER, NOW);

describe('a channel row', () => {
  // Initials come from the latest message's author, and from the user when there is no message.
  // They need both names: an empty last name gives no letters at all, not one. Only the user's own
  // mute flag counts, not another member's.
  it.each([
    [
      'a text message',
      { latestMessage: msg('m1', TODAY_0907, { text: 'See you at 5' }), unreadMessageCount: 3 },
      { initials: 'Dr', unread: '3', muted: false, date: '9:07 AM', lastLine: 'See you at 5' },
    ],
    [
      'a picture',
      {
        latestMessage: msg('m1', LAST_YEAR, {
          type: 'FILE',
          text: null,
          content: 'data:image/png;base64,AA',
        }),
      },
      { initials: 'Dr', unread: '', date: '1/2/23', lastLine: 'Attachment: Image ' },
    ],
    [
      "no message: the user's own letters and the channel's date",
      { createdOn: LAST_YEAR },
      { initials: 'DR', unread: '', date: '1/2/23', lastLine: '' },
    ],
    [
      'an author without a last name',
      { latestMessage: msg('m1', TODAY_0907, { createdBy: person('drlee', { lastName: '' }) }) },
      { initials: '', lastLine: 'text m1' },
    ],
    ['the user muted', { participants: [member('drlee'), member(USER, true)] }, { muted: true }],
    ['another member muted', { participants: [member(USER), member('drlee', true)] }, { muted: false }],
    ['no date at all', { createdOn: null }, { date: '' }],
    ['a name', { channelName: 'Night team' }, { name: 'Night team' }],
    [
      'no name: the other members by first name',
      { channelName: '', participants: [member(USER), member('bob'), member(null), member('cy')] },
      { name: 'B ,C' },
    ],
  ])('with %s', (_name, extra, shown) => {
    // Compares just the fields a case names, so a case can leave out whatever it is not about.
    expect(row(extra)).toMatchObject(shown);
  });

  it('draws the badge and mute mark as markup beside the plain name and last line', () => {
    const c = channelFromJson(
      chan('c1', {
        channelName: '<b>Night</b>',
        unreadMessageCount: 2,
        participants: [member(USER, true)],
        latestMessage: msg('m1', TODAY_0907, { text: '<img src=x onerror=alert(1)>' }),
      }),
    );
    const r = channelRow(c, USER, NOW);
    expect([r.title, r.subtitle, r.note]).toEqual([
      '<b>Night</b>',
      '<img src=x onerror=alert(1)>',
      '9:07 AM',
    ]);
    // The unread count and the mute mark are the only things expected in the html here; the
    // hostile name and text above must come through unchanged as plain fields.
    expect(r.html).toContain('<span class="sm-badge">2</span>');
    expect(r.html).toContain('sm-muted-mark');
    // The counter-case: a channel with the fixture's defaults draws neither mark.
    expect(channelRow(channelFromJson(chan('c2')), USER, NOW).html).not.toMatch(/sm-badge|sm-muted-mark/);
  });

  it('of a search result shows the initials, the text and the long date', () => {
    const found = searchRow(messageFromJson(msg('m1', new Date(2017, 2, 5, 15, 7).toISOString())));
    expect([found.title, found.subtitle]).toEqual(['March 5, 2017, 3:07 pm', 'text m1']);
    expect(found.html).toContain('>Dr<');
    const nameless = searchRow(
      messageFromJson(msg('m2', TODAY_0907, { text: '', createdBy: person('x', { firstName: '' }) })),
    );
    // Without a first name the initials span is still drawn, but empty, and an empty text leaves
    // the subtitle undefined rather than "".
    expect([nameless.subtitle, nameless.html]).toEqual([undefined, '<span class="sm-initials"></span>']);
  });
});

describe('the long date', () => {
  // The cases sit on the edges of the 12-hour clock: hour 0 gives 0 % 12 = 0, which becomes 12 am;
  // hour 12 also gives 0 and becomes 12 pm; hour 15 gives 3 pm.
  it.each([
    [new Date(2017, 2, 5, 15, 7), 'March 5, 2017, 3:07 pm'],
    [new Date(2024, 11, 31, 0, 5), 'December 31, 2024, 12:05 am'],
    [new Date(2024, 0, 1, 12, 0), 'January 1, 2024, 12:00 pm'],
  ])('of %s is %s', (d, text) => {
    expect(longDate(d.toISOString())).toBe(text);
  });

  it('is empty for a stamp that is no date', () => {
    // A missing stamp, an empty one and an unreadable one must all give an empty text, never
    // "Invalid Date" or "NaN".
    expect([longDate(null), longDate(''), longDate('soon')]).toEqual(['', '', '']);
  });
});

describe('a message row', () => {
  const at = new Date(2017, 2, 5, 15, 7).toISOString();
  // The kind follows from type and author: EVENT wins over the author, the fixture's default
  // author is someone else and so gives "received", and USER as author gives "sent". Author and
  // initials stay empty on sent rows, status on received ones.
  it.each([
    ['event', { type: 'EVENT', text: 'Ann joined' }, { kind: 'event', text: 'Ann joined', initials: '' }],
    ['received', {}, { kind: 'received', initials: 'Dr', author: 'D rlee', status: '' }],
    [
      'received picture',
      { type: 'FILE', text: null, content: 'data:image/png;base64,AA' },
      { kind: 'received', text: '', picture: 'data:image/png;base64,AA' },
    ],
    [
      'sent, failed',
      { createdBy: person(USER), statusText: 'Failed' },
      { kind: 'sent', author: '', initials: '', status: 'Failed' },
    ],
  ])('%s', (_name, extra, shown) => {
    const content = messageRowContent(messageFromJson(msg('m1', at, extra)), USER);
    expect(content).toMatchObject({ date: 'March 5, 2017, 3:07 pm', ...shown });
  });

  it('shows the text literally, outside the markup', () => {
    // The "&amp;" is there to catch both escaping and decoding: the subtitle must equal this text
    // character for character.
    const text = '<script>x()</script> &amp; Averyveryveryverylongunbrokenword';
    const r = messageRow(messageFromJson(msg('m1', at, { text, createdBy: person(USER) })), USER);
    expect(r.subtitle).toBe(text);
    expect(r.html).not.toContain('script');
    const status = messageRow(
      messageFromJson(msg('m1', at, { createdBy: person(USER), statusText: 'Sending..' })),
      USER,
    );
    // An exact match is possible because a sent message has no initials and this one has no
    // picture, so the status is the only markup.
    expect(status.html).toBe('<span class="sm-status">Sending..</span>');
  });
});

describe('the title of a conversation', () => {
  // A null name makes a member without a user. The empty channelName forces the title to be put
  // together from the members, unless extra, spread last, sets a name.
  const users = (names: (string | null)[], extra: Record<string, unknown> = {}) =>
    channelFromJson(
      chan('c1', {
        channelName: '',
        participants: names.map((n) => member(n)),
        ...extra,
      }),
    );

  it('is the name when there is one', () => {
    expect(titleOf(users([USER, 'bob'], { channelName: 'Wound Care' }), USER)).toBe('Wound Care');
  });

  it('is the other members\' first names joined by " ,", skipping members without a user or first name', () => {
    const c = users([USER, 'bob', null, 'cy']);
    // Index 1 is bob and index 3 is cy; the fixture's first names are single letters, so longer
    // ones are set here.
    c.participants[1]!.user!.firstName = 'Bob';
    c.participants[3]!.user!.firstName = 'Cy';
    expect(titleOf(c, USER)).toBe('Bob ,Cy');
    // An emptied first name must take its separator with it: "Bob", not "Bob ,".
    c.participants[3]!.user!.firstName = '';
    expect(titleOf(c, USER)).toBe('Bob');
  });
});
