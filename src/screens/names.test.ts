/**
 * The screen names are checked by the type-check: each `@ts-expect-error` line below must fail it,
 * so `tsc` fails as soon as a call with a name outside the screen table type-checks.
 */
import { describe, expect, it } from 'vitest';
import type { JobRecord } from '../api/contract/publishing';
import type { ModalSetups, ScreenName, ViewName } from '../runtime/app';
import { goTo, openModal } from './navigation';
import { prepareScreen } from './ready';
import { isViewName, modalRows, viewRows } from './registry';

/** Built, never run: the calls are for the type-check. */
function calls(): void {
  // @ts-expect-error no such modal in the table
  void openModal('NoSuchModal');
  // @ts-expect-error no such view in the table
  void goTo({ viewName: 'NoSuchView' });
  // @ts-expect-error a modal is not a view
  void goTo({ viewName: 'SittingModal' });
  // @ts-expect-error a view is not a modal
  void openModal('FAQsView');
  // @ts-expect-error no such screen to prepare
  prepareScreen('NoSuchView');
  // @ts-expect-error the job screen takes the job record, with its job
  void openModal('SittingModal', { setupData: { candidate: [] } });
  const info: JobRecord = { job: { id: 1 } };
  void openModal('SittingModal', { setupData: info });
  void goTo({ viewName: 'FAQsView' });
}

describe('the screen names', () => {
  it('are the rows of the table, one union of views and modals', () => {
    const view: ViewName = 'FAQsView';
    const screen: ScreenName = 'SittingModal';
    const job: ModalSetups['SittingModal'] = { job: {} };
    expect(viewRows.some((row) => row.name === view)).toBe(true);
    expect(modalRows.some((row) => row.name === screen)).toBe(true);
    expect(job.job).toEqual({});
    expect([isViewName('FAQsView'), isViewName('SittingModal'), isViewName('NoSuchView')]).toEqual([true, false, false]);
    expect(typeof calls).toBe('function');
  });
});
