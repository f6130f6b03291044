/*
 * Checks that the phone alone decides whether the form may be sent, and where each value of a
 * filled form ends up in the request.
 */
import { jobComment, jobFormValid, jobRequestOptions } from './general_lead_form_logic';

/**
 * A blank form that the cases spread and override, so each one spells out just the values it is
 * about.
 */
const v = { fullName: '', phone: '', resumeLink: '', notes: '', files: [] };

it.each([
  ['an empty phone', { ...v, fullName: 'Анна' }, false],
  ['only blanks', { ...v, phone: '   ' }, false],
  ['only a phone', { ...v, phone: '+7 999 111-22-33' }, true],
])('%s', (_n, values, ok) => {
  expect(jobFormValid(values)).toBe(ok);
});

it('sends the name, category job and the files; the resume link joins the notes', () => {
  const values = {
    ...v,
    fullName: 'Анна',
    phone: '+7',
    notes: 'Могу с понедельника',
    resumeLink: ' https://cv.example/a ',
    files: [{ path: '/tmp/cv.pdf', name: 'cv.pdf', size: 1 }],
  };
  expect(jobRequestOptions(values)).toEqual({
    clientName: 'Анна',
    category: 'job',
    mediaFiles: [{ uri: '/tmp/cv.pdf', name: 'cv.pdf' }],
  });
  expect(jobComment(values, 'Резюме')).toBe('Могу с понедельника\nРезюме: https://cv.example/a');
  // With neither notes nor link, both lines are filtered out and no stray line break or label is
  // left.
  expect(jobComment({ ...v, phone: '+7' }, 'Резюме')).toBe('');
});
