// Content of the duty mini-games. The order of every list matters: the puzzles are drawn
// from them by position, so reordering an entry changes every existing duty's puzzle.

/** Clean line i and buggy line i are the same statement, before and after the mistake. */
export const CLEAN_LINES: readonly string[] = [
  'for (let i = 0; i < items.length; i++) {',
  'if (user === null) return;',
  'const total = a + b;',
  'return items.filter(Boolean);',
  'await db.save(order);',
  'const idx = list.indexOf(id);',
  'items.sort((a, b) => a - b);',
  'cache.set(key, value);',
];

/**
 * The two lists must stay equally long, because the bug is drawn as one index that serves both: it
 * selects the buggy line and keeps its clean twin out of the puzzle. A buggy line must also differ
 * from every clean line, or the puzzle would show a correct statement as the bug.
 */
export const BUGGY_LINES: readonly string[] = [
  'for (let i = 0; i <= items.length; i++) {',
  'if (user = null) return;',
  'const total = a + "b";',
  'return items.filter(Boolean)[10];',
  'db.save(order); // missing await',
  'const idx = list.indexOf(id) + 1;',
  'items.sort((a, b) => a > b);',
  'cache.set(value, key);',
];

/**
 * Nothing but the position marks the right reply, so a reworded ticket must keep it first or a
 * wrong answer would be scored as right.
 */
export interface Ticket {
  id: string;
  /** Without the quotation marks the screen wraps it in. */
  question: string;
  /** The right reply first, then the two wrong ones: the order the reply shuffle starts from. */
  replies: readonly [string, string, string];
}

/**
 * The tests count these entries and quote the second reply of the fifth ticket, so adding a ticket
 * or rewording that one means updating them too.
 */
export const TICKETS: readonly Ticket[] = [
  {
    id: 'double_charge',
    question: 'I was charged twice for my order!',
    replies: [
      'Refund the duplicate charge and apologise',
      'Tell them to check their bank',
      'Close the ticket',
    ],
  },
  {
    id: 'settings_crash',
    question: 'The app crashes when I open settings.',
    replies: [
      'Ask for device/OS version and logs',
      'Say it works on your machine',
      'Suggest reinstalling Windows',
    ],
  },
  {
    id: 'export_data',
    question: 'How do I export my data?',
    replies: ['Send a link to the export guide', 'Ask them to email a lawyer', 'Ignore it'],
  },
  {
    id: 'lost_progress',
    question: 'Your update deleted my progress!',
    replies: [
      'Escalate to engineering and offer a restore',
      'Blame the user',
      'Offer a coupon and move on',
    ],
  },
  {
    id: 'dark_mode',
    question: 'I love the app! Can you add dark mode?',
    replies: ['Thank them and log the feature request', 'Reply "no"', 'Send a 20-page survey'],
  },
  {
    id: 'late_refund',
    question: 'Can I get a refund after 3 months?',
    replies: [
      'Explain the policy kindly, offer alternatives',
      'Reply in all caps',
      'Delete their account',
    ],
  },
];

/**
 * Scores in the table run from 0 to 1, the same scale the other games' results use. morale is
 * signed and separate from the score, so a poor answer can cost the team something as well.
 */
export interface MeetingAnswer {
  text: string;
  score: number;
  /** Added to every employee's morale, whatever the score. */
  morale: number;
}

/**
 * Unlike a ticket's replies, the answers carry their own scores, so the best one may stand
 * anywhere: it is first for friday_ship and second for architecture.
 */
export interface MeetingScenario {
  id: string;
  question: string;
  answers: readonly [MeetingAnswer, MeetingAnswer, MeetingAnswer];
}

/**
 * Each scenario has exactly one answer worth 1, and that answer also brings its best morale. The
 * lower scores do not follow morale as strictly: in scope_creep, ghosting the client scores 0 but
 * costs 5 morale, while accepting everything scores 0.2 and costs 6.
 */
export const MEETING_SCENARIOS: readonly MeetingScenario[] = [
  {
    id: 'friday_ship',
    question: 'The team wants to ship Friday, but QA found two serious bugs.',
    answers: [
      { text: 'Delay the release a week', score: 1, morale: 4 },
      { text: 'Ship it and fix later', score: 0.2, morale: -8 },
      { text: 'Ship with a feature flag', score: 0.8, morale: 2 },
    ],
  },
  {
    id: 'architecture',
    question: 'Two senior devs disagree about the architecture.',
    answers: [
      { text: 'Decide yourself immediately', score: 0.5, morale: -3 },
      { text: 'Run a timeboxed design review', score: 1, morale: 5 },
      { text: 'Let them fight it out', score: 0.1, morale: -10 },
    ],
  },
  {
    id: 'flexible_hours',
    question: 'A teammate asks for flexible hours.',
    answers: [
      { text: 'Agree, with clear goals', score: 1, morale: 6 },
      { text: 'Refuse', score: 0.2, morale: -8 },
      { text: 'Say "maybe" forever', score: 0.4, morale: -3 },
    ],
  },
  {
    id: 'scope_creep',
    question: 'The client wants five new features at no extra cost.',
    answers: [
      { text: 'Accept everything', score: 0.2, morale: -6 },
      { text: 'Propose a scoped change request', score: 1, morale: 3 },
      { text: 'Ghost the client', score: 0, morale: -5 },
    ],
  },
];

/**
 * Plain labels without a score of their own, so an entry is known only by its position and its
 * text.
 */
export const PITCH_POINTS: readonly string[] = [
  'Strong growth',
  'Low burn rate',
  'Great team',
  'Huge market',
  'Patented tech',
  'Happy customers',
  'Viral loops',
  'Profitable today',
];

/**
 * Written in lower case with a leading article, so that each hint can stand inside a longer
 * sentence.
 */
export const INVESTOR_HINTS: readonly string[] = [
  'an ex-founder who values discipline',
  'a growth fund hungry for scale',
  'a patient family office',
];

/**
 * Costs of running the business, the counterpart of the private ones in PERSONAL_EXPENSES. No
 * label may appear in both lists, or the same text would be both deductible and not.
 */
export const DEDUCTIONS: readonly string[] = [
  'Office rent',
  'Developer salaries',
  'Software licences',
  'Server hosting',
  'Professional training',
  'Business insurance',
];

export const PERSONAL_EXPENSES: readonly string[] = [
  'Personal vacation',
  'Gaming console',
  'Fancy sports car',
  'Family birthday party',
  'Streaming subscriptions',
  'Weekend spa',
];

/**
 * Written out by hand rather than derived from the list. A new channel needs its id here first, or
 * the list fails to type-check; an id added here alone raises no error in the list.
 */
export type MarketingChannelId = 'social' | 'influencer' | 'press';

/**
 * Holds only what the player reads and sees. The odds mentioned in a desc are plain text, so a
 * change to how a channel pays out has to be repeated there by hand.
 */
export interface MarketingChannel {
  id: MarketingChannelId;
  name: string;
  desc: string;
  /** Material Design Icons glyph name. */
  icon: string;
}

export const MARKETING_CHANNELS: readonly MarketingChannel[] = [
  { id: 'social', name: 'Social media ads', desc: 'Steady, predictable reach.', icon: 'instagram' },
  {
    id: 'influencer',
    name: 'Influencer deal',
    desc: 'High risk, high reward (about 50/50).',
    icon: 'account-star',
  },
  { id: 'press', name: 'Press release', desc: 'Modest but reliable.', icon: 'newspaper-variant' },
];

/** Fixed texts of the mini-game sheet and its games, shown exactly as written. */
export const MINIGAME_TEXTS = {
  notNow: 'Not now',
  close: 'Close',
  codeReviewPrompt: 'Tap the line that contains the bug.',
  qaPrompt: 'Fix every red test before time runs out. Wrong taps cost points.',
  qaTimeLabel: 'Time left',
  gaugePrompt: 'Stop the load marker inside the green safe zone. Three attempts.',
  marketingPrompt: 'Pick a channel for your newest product.',
  runCampaign: 'Run campaign',
  interviewPrompt:
    'Hire the candidate with the best output for their salary. Your pick joins the team for free.',
  hire: 'Hire',
  noTraits: 'No notable traits',
  pitch: 'Pitch!',
  fileReturn: 'File return',
} as const;
