/*
 * Renders the card from raw server-style records and checks what a reader sees: texts, tag order,
 * status colour and the opened details. Each record goes through the JSON decoder and GradeModel
 * first, so the tests cover the whole path from field name to screen.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { GradeModel } from '../models/GradeModel';
import { SubjectGradeCard } from './SubjectGradeCard';
import { GREEN, RED } from './gradesPresentation';

/**
 * raw is spread last, so a test can replace the default subject as well as add marks to it.
 */
const grade = (raw: Record<string, unknown>) =>
  GradeModel.fromJson(decodeJson(JSON.stringify({ subject: { name: 'الرياضيات' }, ...raw })) as JsonObject);

function renderCard(raw: Record<string, unknown>, type = 'monthly', semester = 'semster1') {
  render(
    <SubjectGradeCard
      grade={grade(raw)}
      type={type}
      semester={semester}
      isDark={false}
      textColor="#0F1E36"
    />,
  );
  return screen.getByRole('article', { name: 'الرياضيات' });
}

describe('monthly card', () => {
  it('shows only the name and the total tag without marks or words', () => {
    const card = renderCard({ total: 27.4 });
    // The pattern is anchored at both ends, so one extra tag or a subject type label would break
    // the match; 27.4 is rounded to 27.
    expect(card).toHaveTextContent(/^الرياضيات27 : المجموع$/);
  });

  it('shows the mark tags in order, rounded, with translated words', () => {
    const card = renderCard({
      total: 40,
      oral_mark: 7.6,
      exam_mark: 18,
      result: 'Passed',
      evaluation: 'very good',
      subject_type: 'primary',
    });
    expect(card).toHaveTextContent('مادة أساسية');
    // The total reads "40 : المجموع" and the small tags "label: value". Both contain ": ", which
    // the subject name and type label here do not, so the filter keeps just the tags, in document
    // order.
    const tags = [...card.querySelectorAll('span')]
      .map((s) => s.textContent)
      .filter((t) => t?.includes(': '));
    expect(tags).toEqual(['40 : المجموع', 'شفهي: 8', 'امتحان: 18', 'النتيجة: ناجح', 'التقييم: جيد جداً']);
  });

  it('leaves out a result written "null"', () => {
    const card = renderCard({ total: 10, result: 'NULL' });
    expect(card).not.toHaveTextContent('النتيجة');
  });
});

describe('collapsible card', () => {
  it('shows a passed half-year result in green and its term details when opened', async () => {
    const user = userEvent.setup();
    const card = renderCard(
      {
        total1_marks: 55.0,
        result_semester1: 'Passed',
        evaluation_semester1: 'Good',
        s1_month1_mark: 18.46,
        work1_marks: 20,
      },
      'half',
    );
    const tags = within(card).getByTestId('status-tags');
    expect(tags).toHaveAttribute('data-status', GREEN);
    // Neighbouring tags have no text between them, so their contents join without a space.
    expect(tags).toHaveTextContent('الدرجة: 55ناجحجيد');
    // The details are mounted only once the card is open, so the click has to come before the
    // detail lookups.
    await user.click(within(card).getByRole('button', { expanded: false }));
    expect(within(card).getByTestId('detail-الشهر الأول')).toHaveTextContent('18.5');
    expect(within(card).getByTestId('detail-الشهر الثاني')).toHaveTextContent('غير مرصود');
    expect(within(card).getByTestId('detail-المجموع')).toHaveTextContent('55');
  });

  it('uses the second term for semster2 and shows a missing mark as not recorded', () => {
    // The 50 belongs to the first term. With semster2 it must not appear, and the absent
    // second-term total gives the not-recorded text.
    const card = renderCard({ total1_marks: 50, result_semester2: 'راسب' }, 'half', 'semster2');
    const tags = within(card).getByTestId('status-tags');
    expect(tags).toHaveAttribute('data-status', RED);
    expect(tags).toHaveTextContent('الدرجة: غير مرصودراسب');
  });

  // Columns: row name, result, status colour, colour of the year's total, failure box shown or
  // not. The status tags react to "fail" and to the Arabic word, while the total and the box
  // follow the Arabic word alone, hence RED, GREEN, false in the first row.
  it.each([
    ['the English word failed', 'failed', RED, GREEN, false],
    ['the Arabic word', 'راسب', RED, RED, true],
    ['a pass', 'pass', GREEN, GREEN, false],
  ])('a final result written as %s', async (_name, result, status, total, box) => {
    const user = userEvent.setup();
    const card = renderCard({ total_all: 120, result_final: result, note: 'يحتاج متابعة' }, 'finality');
    expect(within(card).getByTestId('status-tags')).toHaveAttribute('data-status', status);
    await user.click(within(card).getByRole('button'));
    // DetailColumn renders the label first and the value second, so the last child carries the
    // colour under test.
    const value = within(card).getByTestId('detail-المجموع العام').lastElementChild as HTMLElement;
    expect(getComputedStyle(value).color).toBe(total === RED ? 'rgb(239, 68, 68)' : 'rgb(16, 185, 129)');
    expect(within(card).queryByRole('status') !== null).toBe(box);
    expect(card).toHaveTextContent('ملاحظة: يحتاج متابعة');
  });
});
