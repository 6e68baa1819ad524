import { SearchFormState } from '../../ui/search_form_state';

/** "Pencarian" of the attendance records: the shared fields, no reporter category. */
export class AttendanceSearchPageState extends SearchFormState {
  search(): void {
    this.push('attendanceList', this.chosenFilters());
  }
}
