/*
 * Replays the draws behind a support puzzle to pin their order, then plays a whole game with one
 * wrong answer. The state carries the ticket index and the count of correct answers from one reply
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { TICKETS } from '../minigames.tables';
import { setupSupportTickets, supportAnswer, supportResult, supportStart } from './supportTickets';
import { draws, shuffleWith } from '../../testing/minigameDraws';

describe('SupportTickets', () => {
  it('picks three tickets, then shuffles each one’s replies in turn', () => {
    const rs = draws(777, 11);
    const chosen = shuffleWith(TICKETS, rs).slice(0, 3);
    const p = setupSupportTickets(777);
    chosen.forEach((t, k) => {
      // Reply shuffles continue from the same draws, so the tickets must be visited in their
      // chosen order.
      const order = shuffleWith([0, 1, 2], rs);
      // The table lists the right reply first, so its new row is wherever index 0 landed.
      expect(p.rounds[k]).toEqual({
        ticketId: t.id,
        question: t.question,
        replies: order.map((i) => t.replies[i]),
        right: order.indexOf(0),
      });
      expect(p.rounds[k].replies[p.rounds[k].right]).toBe(t.replies[0]);
    });
  });

  it('gives 2/3 for two right answers and ignores answers after the third ticket', () => {
    const p = setupSupportTickets(9);
    let s = supportStart();
    s = supportAnswer(p, s, p.rounds[0].right).state;
    // Moving one row on, wrapping at three, gives a reply that is certainly wrong.
    s = supportAnswer(p, s, (p.rounds[1].right + 1) % 3).state;
    const third = supportAnswer(p, s, p.rounds[2].right);
    expect(third.outcome).toBe('right');
    s = third.state;
    expect(s).toEqual({ index: 3, correct: 2, done: true });
    expect(supportAnswer(p, s, 0).outcome).toBe('ignored');
    expect(supportResult(s)).toEqual({ score: 2 / 3, bonus: { bugsFixed: 5 } });
  });
});
