import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { QuestionRecord } from '../../records/content-records';

/**
 * One run of question rows in its own contained block. Its own view, so that drawing rows into one run
 * leaves the views of the other runs unchecked.
 */
@Component({
  selector: 'question-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './question-rows.html',
  styleUrl: './question-rows.scss',
})
export class QuestionRows {
  readonly rows = input.required<readonly QuestionRecord[]>();
  readonly votesLabel = input('');
  readonly repliesLabel = input('');
  /** Changed when the shown records may have been changed in place (counts after a vote), to draw them again. */
  readonly seen = input(0);
  readonly opened = output<QuestionRecord>();
}

/**
 * The first `count` of `rows` in runs of `size`. A run whose rows are unchanged keeps its array from `before`,
 * so only the runs that rows were drawn into are checked again.
 */
export function regroup<T>(before: readonly (readonly T[])[], rows: readonly T[], count: number, size: number): (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  const end = Math.min(count, rows.length);
  for (let i = 0, g = 0; i < end; i += size, g++) {
    const n = Math.min(size, end - i);
    const old = before[g];
    let same = old?.length === n;
    for (let k = 0; same && k < n; k++) same = old[k] === rows[i + k];
    groups.push(same ? old : rows.slice(i, i + n));
  }
  return groups;
}
