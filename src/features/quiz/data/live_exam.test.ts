/*
 * Checks how LiveExam.fromJson reads one live-now item: a full reply, lenient values, and members
 * that make it throw.
 */
import { liveNowReply } from './fixtures/exam_lists';
import { LiveExam } from './live_exam';

describe('LiveExam.fromJson', () => {
  it('reads a live exam', () => {
    expect(LiveExam.fromJson(liveNowReply[0])).toEqual(
      new LiveExam({
        id: 'exm_phys_u3',
        title: 'اختبار الفيزياء – الوحدة الثالثة',
        className: 'فيزياء ٣ ث – مجموعة السبت',
        examDate: new Date('2026-12-26T16:00:00.000Z'),
        endTime: new Date('2026-12-26T17:00:00.000Z'),
        durationMinutes: 45,
      }),
    );
  });

  // A date that cannot be read becomes undefined and 29.9 minutes becomes 29, so neither one fails
  // the whole item.
  it('reads dates leniently and cuts the duration to whole minutes', () => {
    expect(LiveExam.fromJson({ id: 'e1', examDate: 5, endTime: 'soon', durationMinutes: 29.9 })).toMatchObject({
      title: '',
      examDate: undefined,
      endTime: undefined,
      durationMinutes: 29,
    });
  });

  // Unlike dates, a missing id or a member of the wrong type throws; the text '30' is not
  // converted to a number.
  it.each([{}, { id: 3 }, { id: 'e1', title: 4 }, { id: 'e1', durationMinutes: '30' }, { id: 'e1', className: 1 }])(
    'fails with a TypeError for %p',
    (json) => {
      expect(() => LiveExam.fromJson(json)).toThrow(TypeError);
    },
  );
});
