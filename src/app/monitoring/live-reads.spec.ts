/*
 * Drives LiveReads with hand-held Subjects in place of server replies, so each test decides when a
 * read ends and can look at which ones are open in between. The setup helper keeps the open reads
 * by sensor id, and ending one synchronously sends the next in line. The last test uses a real
 * Poll to follow which run a delayed request counts for.
 */
import { Subject } from 'rxjs';
import { Poll } from '../core/poll';
import { LiveReads } from './live-reads';

function setup() {
  const reads = new LiveReads();
  const open = new Map<string, Subject<string>>();
  const answers: string[] = [];
  const ask = (...ids: string[]) =>
    ids.forEach((id) =>
      reads.ask(
        id,
        () => {
          const answer = new Subject<string>();
          open.set(id, answer);
          return answer;
        },
        (value) => answers.push(value),
      ),
    );
  const answer = (id: string) => {
    const subject = open.get(id)!;
    open.delete(id);
    subject.next(`${id}=0`);
    subject.complete();
  };
  return { reads, open, answers, ask, answer };
}

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `S${from + i}`);

describe('LiveReads', () => {
  it('keeps at most 6 reads open; the next goes out as one ends, in the order asked', () => {
    const { open, answers, ask, answer } = setup();
    ask(...ids(10));
    expect([...open.keys()]).toEqual(ids(6));
    answer('S2');
    // S1 is still open, and S7 took the place S2 gave up: S1, then S3 to S7.
    expect([...open.keys()]).toEqual([...ids(1), ...ids(5, 3)]);
    open.get('S1')!.error(new Error('failed'));
    open.delete('S1');
    expect([...open.keys()]).toEqual(ids(6, 3));
    expect(answers).toEqual(['S2=0']);
  });

  it('asks nothing twice while a read of that sensor waits or is open; clear drops the waiting ones', () => {
    const { reads, open, ask, answer } = setup();
    ask(...ids(8));
    expect(reads.fresh(['S1', 'S8', 'S9', 'S9'])).toEqual(['S9']);
    ask('S1', 'S8');
    reads.clear();
    answer('S1');
    // S1's end frees a place, but S7 and S8 were dropped by clear, so only S2 to S6 remain.
    expect([...open.keys()]).toEqual(ids(5, 2));
    expect(reads.fresh(['S1', 'S7', 'S8'])).toEqual(['S1', 'S7', 'S8']);
  });

  it('a read that waits still goes out in the poll run that asked for it', () => {
    const reads = new LiveReads();
    const poll = new Poll();
    const sentIn = new Map<string, boolean>();
    const first = new Subject<string>();
    const request = (id: string) => () => {
      // Noted at the moment the request is made, which for S7 is after poll.run has returned.
      sentIn.set(id, Poll.sending() !== null);
      return id === 'S1' ? first : new Subject<string>();
    };
    poll.run(() => ids(7).forEach((id) => reads.ask(id, request(id), () => undefined)));
    expect(sentIn.has('S7')).toBe(false);
    // S1 ends outside the run's own code; S7 goes out then, still counted in the run.
    first.complete();
    expect(sentIn.get('S7')).toBe(true);
  });
});
