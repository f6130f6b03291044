/*
 * Checks the hourly slots, the send plan and the support form's controller without a page, a
 * server or a real clock. NOW is handed in wherever a date matters, so each expected text is
 * fixed. The sending tests run submit against the fakes built by deps, whose arrays record what
 * was posted, shown and confirmed. The draft tests pass one SupportDraftSlot from a closed
 * controller to the next; creating a controller with a slot empties it, so the order of close and
 * forUser calls decides each result.
 */
import { DocumentFileItem, ImageFileItem } from '../../models/attachment/attachment_item';
import { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import { demoBookedSlots, generateTimeSlots, slotLabel } from '../../models/support/time_slot';
import {
  planSend,
  SupportDraftSlot,
  SupportFormController,
  type PostArgs,
  type SendDeps,
} from './support_form_logic';

/**
 * The 12 seconds are there to be lost: planSend writes seconds as 0, so the rows without a time
 * expect 14-37-00.
 */
const NOW = new Date(2025, 4, 5, 14, 37, 12); // 5 May 2025, 14:37:12 local
/**
 * Local midnight, counted from NOW's date; the Date constructor carries over month ends, and
 * day(-1) is 4 May.
 */
const day = (offset: number) => new Date(2025, 4, 5 + offset);
const branch = (id: number, isDefault: boolean) =>
  Branch.fromJson({ id, is_default: isDefault, name: `B${id}` });
/**
 * submit tests the lead only for null, so a bare object is enough.
 */
const LEAD = { id: 1 } as unknown as Lead;

describe('time slots', () => {
  const booked = demoBookedSlots(NOW);
  const bookedLabels = (offset: number) =>
    generateTimeSlots(day(offset), booked)
      .filter((s) => !s.available)
      .map((s) => slotLabel(s.time));

  // The bookings hang on NOW's date, so the same hours are free on other days. Hour 8 plus index
  // 12 gives 20:00, which makes 13 slots with both ends counted.
  it.each([
    ['today', 0, ['09:00', '11:00', '14:00']],
    ['tomorrow', 1, ['10:00', '13:00', '16:00']],
    ['the day after', 2, []],
    ['yesterday', -1, []],
  ])('%s: 13 slots from 08:00 to 20:00, the demo bookings taken', (_n, offset, labels) => {
    const slots = generateTimeSlots(day(offset), booked);
    expect(slots.map((s) => slotLabel(s.time))[0]).toBe('08:00');
    expect(slots.map((s) => slotLabel(s.time))[12]).toBe('20:00');
    expect(slots).toHaveLength(13);
    expect(bookedLabels(offset)).toEqual(labels);
  });

  // The time is chosen first and the day moved afterwards, because only pickDay compares the
  // chosen time with the bookings. Day 2 has none, so 10:00 stays; day 1 has 10:00 taken, so both
  // the time and its text go.
  it('drops a chosen 10:00 when the new day has it booked, and keeps it on a free day', () => {
    const form = new SupportFormController(NOW);
    form.pickDay(day(3));
    form.chooseTime({ hour: 10, minute: 0 });
    form.pickDay(day(2));
    expect(form.timeTextValue).toBe('10:00');
    form.pickDay(day(1));
    expect(form.time).toBeNull();
    expect(form.timeTextValue).toBe('');
  });
});

describe('planSend', () => {
  // The second row shows that half a choice is still urgent: 7 May is kept, the time falls back to
  // 14:37, and the missing time sets urgent although the mark is false.
  it.each([
    ['no day, no time', null, null, false, '2025-05-05 14-37-00', true],
    ['a day, no time', day(2), null, false, '2025-05-07 14-37-00', true],
    ['day and time', day(2), { hour: 9, minute: 0 }, false, '2025-05-07 09-00-00', false],
    ['day, time and the urgent mark', day(2), { hour: 9, minute: 0 }, true, '2025-05-07 09-00-00', true],
  ])('%s', (_n, d, t, mark, text, urgent) => {
    const plan = planSend(d, t, mark, NOW);
    expect(plan.actionDatetime).toBe(text);
    expect(plan.urgent).toBe(urgent);
  });
});

/**
 * An override replaces the whole fake, recording included: a test that passes its own post must
 * push to posts itself if it wants to count the calls.
 */
function deps(overrides: Partial<SendDeps> = {}) {
  const posts: PostArgs[] = [];
  const snacks: string[] = [];
  const confirmed: string[] = [];
  const d: SendDeps = {
    branches: () => [branch(1, false), branch(2, true)],
    phone: () => '+79990000003',
    post: async (args) => {
      posts.push(args);
      return LEAD;
    },
    snack: (text) => snacks.push(text),
    // Gives the key back as its own text, so the tests can compare snacks with keys.
    text: (key) => key,
    // Resolves at once, so submit goes on to clear the form before its promise completes.
    confirm: async (request) => {
      confirmed.push(request.formattedDate);
    },
    log: () => undefined,
    ...overrides,
  };
  return { d, posts, snacks, confirmed };
}

describe('sending', () => {
  it('sends under the default branch with images and voices in attachment order, documents left out, then confirms and clears', async () => {
    const form = new SupportFormController(NOW);
    form.setComment('Течёт кран');
    form.addBatch(['/tmp/a.jpg', '/tmp/b.pdf']);
    form.addVoice('/tmp/voice_message_1.m4a');
    form.addAttachment(DocumentFileItem('/tmp/doc.txt'));
    // Newest goes to the front, so the list is now c.jpg, doc.txt, the voice, a.jpg, b.pdf.
    // addBatch marks its files as images, which is why b.pdf travels in mediaFiles while doc.txt
    // does not.
    form.addAttachment(ImageFileItem('/tmp/c.jpg'));
    form.pickDay(day(2));
    form.chooseTime({ hour: 9, minute: 0 });
    form.toggleUrgent();
    const { d, posts, confirmed } = deps();
    await form.submit(d, NOW);
    expect(posts).toHaveLength(1);
    expect(posts[0].branch.id).toBe(2);
    // Day and time are both set, so only the mark can have made this urgent.
    expect(posts[0].urgent).toBe(true);
    expect(posts[0].actionDatetime).toBe('2025-05-07 09-00-00');
    expect(form.urgent).toBe(false);
    expect(posts[0].mediaFiles.map((f) => f.uri)).toEqual(['/tmp/c.jpg', '/tmp/a.jpg', '/tmp/b.pdf']);
    expect(posts[0].voiceMessages.map((f) => f.name)).toEqual(['voice_message_1.m4a']);
    expect(confirmed).toHaveLength(1);
    expect(form.history).toHaveLength(1);
    expect(form.comment).toBe('');
    expect(form.attachments).toEqual([]);
    // A cleared form goes to stage 2, not back to the stage 1 it opened with.
    expect(form.stage).toBe(2);
    expect(form.day).toBeNull();
  });

  it('keeps the form, the choices and the urgent mark when the server gives no lead', async () => {
    const form = new SupportFormController(NOW);
    form.setComment('Свет');
    form.toggleUrgent();
    const { d, snacks } = deps({ post: async () => null });
    await form.submit(d, NOW);
    expect(snacks).toEqual(['LEAD_SEND_FAILED']);
    expect(form.comment).toBe('Свет');
    expect(form.urgent).toBe(true);
    // The plan used NOW for the missing day and time, yet the form's own fields must stay null.
    expect(form.day).toBeNull();
    expect(form.time).toBeNull();
    expect(form.history).toEqual([]);
    expect(form.sending).toBe(false);
  });

  // An empty list and a list without a default both end in a null branch, and submit returns
  // before it calls post.
  it.each([
    ['no branches loaded', []],
    ['no default branch', [branch(1, false), branch(3, false)]],
  ])('sends nothing with %s', async (_n, list) => {
    const form = new SupportFormController(NOW);
    const { d, posts, snacks } = deps({ branches: () => list });
    await form.submit(d, NOW);
    expect(posts).toEqual([]);
    expect(snacks).toEqual(['COULDNT_LOAD_BRANCHES']);
  });

  it('ignores a second SEND while one is in flight', async () => {
    const form = new SupportFormController(NOW);
    let answer: (lead: Lead | null) => void = () => undefined;
    const { d, posts } = deps({
      post: (args) => {
        posts.push(args);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    // Not awaited: submit runs up to the pending post before it returns, so sending is already
    // true and answer already holds the resolver when the second call comes.
    const first = form.submit(d, NOW);
    await form.submit(d, NOW);
    expect(form.sending).toBe(true);
    answer(LEAD);
    await first;
    expect(posts).toHaveLength(1);
  });

  it('reports an exception on the way and keeps the form', async () => {
    const form = new SupportFormController(NOW);
    form.setComment('x');
    const { d, snacks } = deps({
      post: async () => {
        throw new Error('boom');
      },
    });
    await form.submit(d, NOW);
    expect(snacks).toEqual(['Ошибка при отправке: Error: boom']);
    expect(form.comment).toBe('x');
  });

  it('gives the picker ten less the attachments, voices included', () => {
    const form = new SupportFormController(NOW);
    form.addBatch(['/a.jpg', '/b.jpg']);
    form.addVoice('/v1.m4a');
    form.addVoice('/v2.m4a');
    form.addVoice('/v3.m4a');
    expect(form.pickerMaximum).toBe(5);
    form.removeAttachment(0);
    // Voices went in front one by one, so index 0 was v3, the last one added.
    expect(form.attachments.map((a) => a.file)).toEqual(['/v2.m4a', '/v1.m4a', '/a.jpg', '/b.jpg']);
  });
});

describe('the section form across a new main window', () => {
  // Each call with a slot takes whatever draft lies in it, so even a call made only to check a
  // comment uses the draft up.
  const forUser = (slot: SupportDraftSlot, owner = '7') => new SupportFormController(NOW, { slot, owner });

  it('gives the next page of the same user what was typed, chosen and attached, once', () => {
    const slot = new SupportDraftSlot();
    const form = forUser(slot);
    form.setComment('Течёт кран');
    form.addBatch(['/tmp/a.jpg']);
    form.setStage(3);
    form.pickDay(day(1));
    form.chooseTime({ hour: 12, minute: 0 });
    form.close();
    const next = forUser(slot);
    expect(next.comment).toBe('Течёт кран');
    expect(next.attachments.map((a) => a.file)).toEqual(['/tmp/a.jpg']);
    expect([next.stage, next.dayText, next.timeTextValue]).toEqual([3, form.dayText, '12:00']);
    // The restored day has its slots: tomorrow's 10:00 is booked.
    expect(next.slots.find((s) => s.time.hour === 10)?.available).toBe(false);
    next.close();
    // next.close() has put the draft back; this call takes it out again, and the one below finds
    // the slot empty.
    expect(forUser(slot).comment).toBe('Течёт кран');
    expect(forUser(slot).comment).toBe('');
  });

  it("never gives one user's draft to another", () => {
    const slot = new SupportDraftSlot();
    const form = forUser(slot, '7');
    form.setComment('Сломан домофон');
    form.close();
    expect(forUser(slot, '8').comment).toBe('');
    // The owner gets nothing either, since take empties the slot before it compares owners.
    expect(forUser(slot, '7').comment).toBe('');
  });

  it('keeps nothing of a request that went out', async () => {
    const slot = new SupportDraftSlot();
    // Closed while its confirmation is shown: the form had not cleared yet.
    const shown = forUser(slot);
    shown.setComment('Свет');
    let closeConfirmation = () => undefined as void;
    const { d } = deps({ confirm: () => new Promise<void>((resolve) => (closeConfirmation = resolve)) });
    const sending = shown.submit(d, NOW);
    // Lets the resolved post continue as far as confirm. Without this wait the form would close
    // before the lead had arrived, which is the second case below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shown.close();
    closeConfirmation();
    await sending;
    expect(forUser(slot).comment).toBe('');

    // Closed while the server was still answering, which then took the request.
    const waiting = forUser(slot);
    waiting.setComment('Лифт');
    let answer: (lead: Lead | null) => void = () => undefined;
    const posted = waiting.submit(deps({ post: () => new Promise((resolve) => (answer = resolve)) }).d, NOW);
    // Closing now stores the draft, because nothing has been sent yet; the lead that arrives
    // afterwards makes submit clear the slot.
    waiting.close();
    answer(LEAD);
    await posted;
    expect(forUser(slot).comment).toBe('');
  });

  it('keeps the draft when the server refused it after the page had gone', async () => {
    const slot = new SupportDraftSlot();
    const form = forUser(slot);
    form.setComment('Лифт');
    let answer: (lead: Lead | null) => void = () => undefined;
    const posted = form.submit(deps({ post: () => new Promise((resolve) => (answer = resolve)) }).d, NOW);
    form.close();
    // A null lead after closing leaves the slot alone, so the draft stored by close is still
    // there.
    answer(null);
    await posted;
    expect(forUser(slot).comment).toBe('Лифт');
  });
});
