/*
 * Shows the user directory as cards, with the state loading the rows that match the filters and
 * the shared list page drawing them through `renderRow`. A tap hands the row back to the state,
 * which pushes the detail unless the row has no keys.
 */
import { useCallback } from 'react';
import type { UserRow } from '../../conn/api_types';
import { PersonPicture } from '../../ui/person_picture';
import { RecordListPage } from '../../ui/record_list_page';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { _UserPageState, userCardLines, type UserFilters } from './user_page_state';
import './user_pages.css';

function UserCard({ row, onTap }: { row: Partial<UserRow>; onTap: () => void }) {
  // The index is a fitting key here: the lines keep a fixed number and order, while their texts
  // may repeat, such as two missing values both shown as "-".
  return (
    <button type="button" className="qv-card qv-user-card" onClick={onTap}>
      <PersonPicture className="qv-user-avatar" row={row} />
      <div className="qv-user-lines">
        {userCardLines(row).map((line, index) => (
          <span key={index}>{line}</span>
        ))}
      </div>
    </button>
  );
}

/** "Daftar Pengguna": the user directory, narrowed by its filters. */
export function UserPage(filters: UserFilters) {
  const services = useScreenServices();
  const s = useScreenState(() => new _UserPageState(services, filters));
  const renderRow = useCallback(
    (row: Partial<UserRow>) => <UserCard row={row} onTap={() => s.openDetail(row)} />,
    [s],
  );
  return <RecordListPage title="Daftar Pengguna" s={s} renderRow={renderRow} />;
}
