/*
 * Renders the pager inside the kit's providers and finds its parts by role and accessible label,
 * so the labels are tested along with the behaviour. The cases cover a middle page with gaps on
 * both sides, the last page in Arabic, and a single page that needs no bar.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/testing/renderWithKit';

import { Pager } from './Pager';

describe('Pager', () => {
  test('page 5 of 10: the numbers with their gaps, the current one selected, and each press', async () => {
    const onChange = jest.fn();
    await renderWithKit(<Pager page={5} totalPages={10} onChange={onChange} />);
    // The anchored pattern picks the page numbers and leaves out the two step buttons, whose
    // labels hold no number.
    const numbers = screen.getAllByRole('button', { name: /^page \d+\/10$/ });
    expect(numbers.map((b) => b.props.accessibilityLabel)).toEqual([
      'page 1/10',
      'page 4/10',
      'page 5/10',
      'page 6/10',
      'page 10/10',
    ]);
    expect(numbers.map((b) => b.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
    expect(screen.getAllByText('…')).toHaveLength(2);
    expect(screen.getByLabelText('Pagination')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'page 5/10' }));
    fireEvent.press(screen.getByRole('button', { name: 'page 10/10' }));
    fireEvent.press(screen.getByRole('button', { name: 'Précédent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    // Four presses give three calls: page 5 is current and has no handler, then come 10, 5 - 1 = 4
    // and 5 + 1 = 6. The steps count from 5 each time because the page prop does not change here.
    expect(onChange.mock.calls).toEqual([[10], [4], [6]]);
    expect(screen.getByText('page 5/10')).toBeTruthy();
  });

  test('at either end the step beyond is disabled; in Arabic the texts follow the locale', async () => {
    const onChange = jest.fn();
    await renderWithKit(<Pager page={3} totalPages={3} onChange={onChange} />, { locale: 'ar' });
    const next = screen.getByRole('button', { name: 'التالي' });
    expect(next.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(next);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('التنقل بين الصفحات')).toBeTruthy();
    expect(screen.getByText('الصفحة 3/3')).toBeTruthy();
  });

  test('one page: no bar', async () => {
    await renderWithKit(<Pager page={1} totalPages={1} onChange={() => {}} />);
    expect(screen.queryByLabelText('Pagination')).toBeNull();
  });
});
