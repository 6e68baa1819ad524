/*
 * Turns problem rows into cards and hands the card renderer, together with the list state, to the
 * shared list page. The viewer's category, read from the state, decides which note badges a card
 * carries. A tap passes the whole row back to the state, which opens the detail from it, and the
 * speed dial asks the same state for the add and map screens.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { add, apps, map, warning } from 'ionicons/icons';
import type { ProblemRow } from '../../conn/api_types';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SpeedDial } from '../../ui/speed_dial';
import { ReportCard } from '../report/report_card';
import { RecordListPage } from '../../ui/record_list_page';
import { cardText, rowDateText, shortReport, type ReportFilters } from '../report/report_list_state';
import { _ProblemListPageState, noteBadges, problemThumbnail } from './problem_list_page_state';

function ProblemCard({
  row,
  badges,
  onOpen,
}: {
  row: Partial<ProblemRow>;
  badges: string[];
  onOpen: () => void;
}) {
  // The badge text can serve as the React key because `noteBadges` returns each of its three fixed
  // texts at most once per row.
  return (
    <ReportCard thumbnail={problemThumbnail(row)} onOpen={onOpen}>
      <span className="qv-line-segment">{cardText(row.segment)}</span>
      <span className="qv-line-name">{`Nama : ${cardText(row.name)}`}</span>
      <span className="qv-line-small">{rowDateText(row.date)}</span>
      {badges.map((badge) => (
        <span className="qv-badge" key={badge}>
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{badge}</span>
        </span>
      ))}
      <span className="qv-line-small">{shortReport(row.problem)}</span>
    </ReportCard>
  );
}

/** "Daftar Tracking Permasalahan": the user's own problem reports, a page at a time. */
export function ProblemListPage(filters: ReportFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _ProblemListPageState(services, filters));
  // Taken out of `s` so that the callback can list the value itself as a dependency: a category
  // changed inside `s` leaves the reference to `s` equal and would go unnoticed.
  const { viewerCategory } = s;
  // The callback closes over the category, so a new category must yield a new function; with `s`
  // alone in the list, cards would go on using the old category's badges.
  const renderRow = useCallback(
    (row: Partial<ProblemRow>) => (
      <ProblemCard row={row} badges={noteBadges(row, viewerCategory)} onOpen={() => s.openDetail(row)} />
    ),
    [s, viewerCategory],
  );
  return (
    <RecordListPage
      className="qv-report-list"
      title="Daftar Tracking Permasalahan"
      s={s}
      failedText="Load Failed!Click retry!"
      renderRow={renderRow}
    >
      <SpeedDial
        icon={apps}
        label="Menu Tracking Permasalahan"
        entries={[
          { label: 'Lapor Tracking', icon: add, onSelect: () => s.openAdd() },
          { label: 'Map Tracking', icon: map, onSelect: () => s.openMap() },
        ]}
      />
    </RecordListPage>
  );
}
