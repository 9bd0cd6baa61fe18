/*
 * Checks the answer control for each question type: what it shows for a stored answer, the exact
 * text it reports, and how often its parts redraw. Most tests go through setup, which renders the
 * control inside Taker, so a reported answer comes back as the next prop and the reported array
 * keeps the sequence. Tests that need to hold the props still, or pass an outdated answer, render
 * the control directly and use rerender. Fake timers run throughout, so menu animations finish
 * only when pressMenu advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import * as appTheme from '@/app/theme/app_theme';
import { renderApp } from '@test/render';

import { QuestionType } from '../../data/question_type';
import { QuizQuestion } from '../../data/quiz_question';
import { MATCHING_LABELS } from '../../domain/matching_answer';
import { AnswerInput } from './answer_input';

/**
 * The given fields are spread last and so win over the defaults. The id comes from the type alone,
 * so two questions of one type share an id unless the caller sets it.
 */
function question(type: QuestionType, fields: Partial<QuizQuestion> = {}): QuizQuestion {
  return new QuizQuestion({
    id: `q_${type}`,
    text: 'Question',
    type,
    options: [],
    points: 1,
    allowsPhoto: false,
    columnA: [],
    columnB: [],
    ...fields,
  });
}

const mcq = question(QuestionType.mcq, { options: ['السرعة المتجهة', 'مقدار السرعة', 'العجلة'] });
/**
 * Labels follow column B's order: أ is جول, ب is وات and ج is نيوتن. Picking ج for item 1
 * therefore pairs القوة with نيوتن.
 */
const matching = question(QuestionType.matching, {
  columnA: ['القوة', 'الشغل', 'القدرة'],
  columnB: ['جول', 'وات', 'نيوتن'],
});

/** Stands for the taking screen: it keeps the answer it was given and passes one callback for good. */
function Taker({ q, initial, reported }: { q: QuizQuestion; initial?: string; reported: string[] }) {
  const [answer, setAnswer] = useState(initial);
  // The callback must keep its identity across answers: a new one per render would defeat the
  // memoised rows and raise the draw counts checked at the end.
  const onChanged = useCallback(
    (text: string) => {
      reported.push(text);
      setAnswer(text);
    },
    [reported],
  );
  return <AnswerInput key={q.id} question={q} answer={answer} onChanged={onChanged} />;
}

/**
 * The returned array is the same one Taker pushes into, so a test can read it after each press
 * without asking again.
 */
function setup(q: QuizQuestion, initial?: string, locale: 'ar' | 'en' = 'ar') {
  const reported: string[] = [];
  const view = renderApp(<Taker q={q} initial={initial} reported={reported} />, { locale });
  return { reported, ...view };
}

// Menus open and close with an animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A press that opens or closes a drop-down's menu, which happens after a microtask and a short animation; the
 * animation ends before the next press.
 */
async function pressMenu(element: Parameters<typeof fireEvent.press>[0]) {
  // The async form of act lets the microtask run and the menu state settle, so that the
  // animation's timers exist before the clock is advanced below.
  await act(async () => {
    fireEvent.press(element);
  });
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Finds a row by its exact accessible name and throws if none or several match, so the option
 * texts in these tests have to differ.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked;

describe('AnswerInput: choices', () => {
  it('reports the pressed option, shows it chosen and ignores a second press on it', () => {
    const { reported } = setup(mcq);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(mcq.options);
    expect(mcq.options.map(checked)).toEqual([false, false, false]);

    fireEvent.press(screen.getByRole('radio', { name: 'العجلة' }));
    fireEvent.press(screen.getByRole('radio', { name: 'العجلة' }));
    fireEvent.press(screen.getByRole('radio', { name: 'مقدار السرعة' }));

    // Three presses give two reports, because the repeated press on the chosen row adds nothing.
    expect(reported).toEqual(['العجلة', 'مقدار السرعة']);
    expect(mcq.options.map(checked)).toEqual([false, true, false]);
  });

  // Selection compares the answer with the option's text, so a letter such as "B" does not select
  // the second row.
  it.each([
    ['the stored option', 'العجلة', [false, false, true]],
    ['none for an answer that is no option', 'B', [false, false, false]],
  ])('starts with %s selected', (_what, stored, expected) => {
    setup(mcq, stored);
    expect(mcq.options.map(checked)).toEqual(expected);
  });

  it('draws no rows for a choice question without options', () => {
    setup(question(QuestionType.mcq));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it.each([
    ['en', 'True', 'False'],
    ['ar', 'صح', 'خطأ'],
  ] as const)('true or false in %s: none chosen at first, then one at a time', (locale, yes, no) => {
    // The labels follow the locale, but the reported answer is "true" or "false" in both, so a
    // stored answer does not depend on the language.
    const { reported } = setup(question(QuestionType.trueFalse), undefined, locale);
    expect([checked(yes), checked(no)]).toEqual([false, false]);

    fireEvent.press(screen.getByRole('radio', { name: no }));
    fireEvent.press(screen.getByRole('radio', { name: no }));
    expect(reported).toEqual(['false']);
    expect([checked(yes), checked(no)]).toEqual([false, true]);

    fireEvent.press(screen.getByRole('radio', { name: yes }));
    expect(reported).toEqual(['false', 'true']);
    expect([checked(yes), checked(no)]).toEqual([true, false]);
  });

  it('shows a stored true or false answer', () => {
    setup(question(QuestionType.trueFalse), 'true', 'en');
    expect([checked('True'), checked('False')]).toEqual([true, false]);
  });
});

describe('AnswerInput: text fields', () => {
  const lineHeight = appTheme.AppTheme.light.text.bodyLarge.lineHeight;
  const padding = appTheme.AppTheme.light.components.inputField.paddingVertical;
  // Padding counts once above and once below the text whatever the number of lines: an essay's
  // minimum is 5 line heights plus 2 paddings, its maximum 12 line heights plus 2 paddings.
  const height = (lines: number) => lines * lineHeight + 2 * padding;

  it('reports a typed number exactly, sign and point included, and "" when cleared', () => {
    const { reported } = setup(question(QuestionType.numeric), undefined, 'en');
    const field = screen.getByLabelText('Your answer');
    expect(field.props.keyboardType).toBe('numeric');
    expect(field.props.multiline).toBe(false);
    expect(field).toHaveStyle({ writingDirection: 'ltr', textAlign: 'left' });

    fireEvent.changeText(field, '-3.50');
    // The surrounding spaces must survive, since the control reports raw text and leaves trimming
    // to its caller.
    fireEvent.changeText(field, ' 1e3 ');
    fireEvent.changeText(field, '');
    expect(reported).toEqual(['-3.50', ' 1e3 ', '']);
    expect(field.props.value).toBe('');
  });

  it.each([
    [QuestionType.shortAnswer, 1, 3],
    [QuestionType.fillBlank, 1, 3],
    [QuestionType.essay, 5, 12],
    [QuestionType.written, 5, 12],
  ])('%s: a multi-line field %i lines high, scrolling after %i', (type, min, max) => {
    const { reported } = setup(question(type), 'stored');
    const field = screen.getByLabelText('إجابتك');
    expect(field.props.multiline).toBe(true);
    expect(field).toHaveStyle({ minHeight: height(min), maxHeight: height(max) });
    expect(field.props.value).toBe('stored');

    fireEvent.changeText(field, 'stored\n  more ');
    expect(reported).toEqual(['stored\n  more ']);
  });

  it('keeps what was typed when the caller gives another answer, and starts afresh for another question', () => {
    const essay = question(QuestionType.essay, { id: 'q_essay' });
    const short = question(QuestionType.shortAnswer, { id: 'q_short' });
    // A bare mock stores nothing, so the answer prop stays "draft" while the field moves on, which
    // is the mismatch this test needs.
    const onChanged = jest.fn();
    const { rerender } = renderApp(<AnswerInput key={essay.id} question={essay} answer="draft" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByLabelText('إجابتك'), 'draft typed on');

    // A late answer for the same question (a slow save coming back) does not rewrite the field.
    rerender(<AnswerInput key={essay.id} question={essay} answer="draft" onChanged={onChanged} />);
    expect(screen.getByLabelText('إجابتك').props.value).toBe('draft typed on');

    // The new key unmounts the essay field, so a new text controller starts from "other". Without
    // the key the old controller would keep showing the essay's text.
    rerender(<AnswerInput key={short.id} question={short} answer="other" onChanged={onChanged} />);
    expect(screen.getByLabelText('إجابتك').props.value).toBe('other');
    // Coming back mounts a third control; the typed text returns only because the caller passes it
    // in as the answer.
    rerender(<AnswerInput key={essay.id} question={essay} answer="draft typed on" onChanged={onChanged} />);
    expect(screen.getByLabelText('إجابتك').props.value).toBe('draft typed on');
  });
});

describe('AnswerInput: matching', () => {
  // Items count from 1 while column A counts from 0, so item 2 is found as "2. الشغل".
  const dropDown = (item: number) => screen.getByRole('button', { name: `${item}. ${matching.columnA[item - 1]}` });
  const shown = (item: number) => dropDown(item).props.accessibilityValue.text;

  // The row's menu is mounted on its first opening, so the item can be looked up only after the
  // drop-down has been pressed.
  async function pick(item: number, label: string) {
    await pressMenu(dropDown(item));
    await pressMenu(screen.getByTestId(`matching-${item}-${label}`));
  }

  it('lists the choices with their labels and offers exactly those labels in every drop-down', async () => {
    setup(matching);
    const box = screen.getByTestId('matching-choices');
    expect(within(box).getByLabelText('(أ) جول')).toBeOnTheScreen();
    expect(within(box).getByLabelText('(ج) نيوتن')).toBeOnTheScreen();

    for (const item of [1, 3]) {
      await pressMenu(dropDown(item));
      // A closed menu fades out for a moment, so its items are told apart by their item.
      const offered = screen
        .getAllByRole('menuitem')
        .map((m) => m.props.testID as string)
        .filter((id) => id.startsWith(`matching-${item}-`));
      expect(offered).toEqual(['أ', 'ب', 'ج'].map((label) => `matching-${item}-${label}`));
      await pressMenu(screen.getByTestId(`matching-${item}-أ`));
    }
  });

  it('pairs in item order, whatever order they were picked in', async () => {
    const { reported } = setup(matching);
    await pick(3, 'أ');
    await pick(1, 'ج');
    await pick(3, 'ب');
    // Each report is the whole answer, not just the latest pair. The second pick is placed before
    // item 3, and the third replaces أ with ب instead of adding another pair for item 3.
    expect(reported).toEqual(['3-أ', '1-ج، 3-أ', '1-ج، 3-ب']);
    expect([1, 2, 3].map(shown)).toEqual(['ج', '', 'ب']);
  });

  // Columns are the stored text, the labels shown at first, and the answer after item 2 gets ج.
  // With three choices the labels end at ج, so د is not shown yet is written back. In the last row
  // 7 is past the three items and the other pieces give no pair, leaving only 2-ج.
  it.each([
    ['a stored pair is shown and kept', '1-ب', ['ب', '', ''], '1-ب، 2-ج'],
    ['a label outside the shown ones leaves its item empty but stays in the answer', '1-د', ['', '', ''], '1-د، 2-ج'],
    ['ASCII commas and spaces read too', ' 3 - أ ,1-ب', ['ب', '', 'أ'], '1-ب، 2-ج، 3-أ'],
    ['unreadable pieces and items past column A drop out', 'x, 1-, 7-أ, two-ب', ['', '', ''], '2-ج'],
  ])('%s', async (_what, stored, before, next) => {
    const { reported } = setup(matching, stored);
    expect([1, 2, 3].map(shown)).toEqual(before);
    await pick(2, 'ج');
    // A single entry also shows that reading a stored answer reports nothing by itself; the tidied
    // text goes out with the first pick.
    expect(reported).toEqual([next]);
  });

  it('lists every choice past the twentieth, without a label and not offered', async () => {
    const choices = Array.from({ length: 23 }, (_, i) => `choice ${i + 1}`);
    const many = question(QuestionType.matching, { columnA: ['first', 'second'], columnB: choices });
    // ر is the twentieth and last label, so item 1 already uses it. Picking it for item 2 as well
    // replaces ز and leaves item 1 alone, as two items may share a label.
    const { reported } = setup(many, '1-ر، 2-ز');
    const box = screen.getByTestId('matching-choices');
    expect(within(box).getByLabelText('(ر) choice 20')).toBeOnTheScreen();
    for (const late of ['choice 21', 'choice 22', 'choice 23']) {
      expect(within(box).getByLabelText(late)).toBeOnTheScreen();
    }

    await pressMenu(screen.getByRole('button', { name: '2. second' }));
    const offered = screen.getAllByRole('menuitem').map((m) => m.props.testID);
    expect(offered).toEqual(MATCHING_LABELS.map((label) => `matching-2-${label}`));
    await pressMenu(screen.getByTestId('matching-2-ر'));
    expect(reported).toEqual(['1-ر، 2-ر']);
  });
});

describe('AnswerInput: what redraws', () => {
  /** Counts the redraws of the input's parts (each part reads the theme once per draw). */
  function countDraws() {
    // The spy still calls the real hook, so the parts draw normally. It works on the module
    // object, which is why the theme is imported as a namespace.
    return jest.spyOn(appTheme, 'useAppTheme');
  }

  // Without this the spy would stay in place and carry its calls into the next case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['choices', mcq],
    ['true or false', question(QuestionType.trueFalse)],
    ['a number', question(QuestionType.numeric)],
    ['an essay', question(QuestionType.essay)],
    ['matching', matching],
  ])('a redraw of the caller with the same props (a clock tick) leaves %s alone', (_what, q) => {
    // One function serves all three renders; an inline callback would differ each time, fail the
    // memo comparison and cause draws.
    const onChanged = jest.fn();
    const { rerender } = renderApp(<AnswerInput question={q} answer="" onChanged={onChanged} />);
    // Counting starts after the first render, so the draws of mounting are left out.
    const draws = countDraws();
    rerender(<AnswerInput question={q} answer="" onChanged={onChanged} />);
    rerender(<AnswerInput question={q} answer="" onChanged={onChanged} />);
    expect(draws).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'choosing an option redraws the rows that were and are chosen',
      q: mcq,
      initial: 'العجلة',
      // The third row loses its selection and the second gains it, while the first keeps its
      // props: two draws.
      drive: () => fireEvent.press(screen.getByRole('radio', { name: 'مقدار السرعة' })),
      draws: 2,
    },
    {
      what: 'a key typed in an essay redraws only the field',
      q: question(QuestionType.essay),
      initial: '',
      drive: () => fireEvent.changeText(screen.getByLabelText('إجابتك'), 'a'),
      draws: 1,
    },
    {
      what: 'a pick redraws only its row',
      q: matching,
      initial: '1-أ',
      open: '2. الشغل',
      // Closing the menu and taking the new label happen in one press handler, so React batches
      // them into a single draw of row 2. Row 1 keeps أ and is skipped.
      drive: () => pressMenu(screen.getByTestId('matching-2-ب')),
      draws: 1,
    },
  ])('$what', async ({ q, initial, open, drive, draws }) => {
    setup(q, initial);
    // Opening redraws the row too, so it has to come before the counting starts.
    if (open) await pressMenu(screen.getByRole('button', { name: open }));
    const counted = countDraws();
    // Awaiting suits both kinds of drive: the menu press returns a promise, the others finish
    // synchronously.
    await drive();
    expect(counted).toHaveBeenCalledTimes(draws);
  });

  it('draws nothing for a question the app cannot show', () => {
    // The control returns null here, so the wrapping view gives the test an element to find and
    // check for emptiness.
    renderApp(
      <View testID="slot">
        <AnswerInput question={question(QuestionType.unsupported)} onChanged={jest.fn()} />
      </View>,
    );
    expect(screen.getByTestId('slot')).toBeEmptyElement();
  });
});
