import { IonInput } from '@ionic/react';
import { DropDown } from '../../ui/drop_down';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { SearchFormPage, SearchSelector } from '../../ui/search_form';
import { _AdminSearchPageState, adminCategories } from './admin_search_page_state';
import './admin_search_page.css';

/** The administrator's search form: a category and, for "PMI", a segment. */
export function AdminSearchPage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _AdminSearchPageState(services));
  return (
    <SearchFormPage onSearch={() => s.search()}>
      <label className="qv-admin-search-label">INSTANSI</label>
      <div className="qv-search-field">
        <DropDown
          items={adminCategories}
          value={s.selectedCategory ?? null}
          onChange={(category) => s.chooseCategory(category)}
          hint="Pilih Instansi"
        />
      </div>
      {s.showsSegments && (
        <>
          <label className="qv-admin-search-label">Ruas</label>
          <SearchSelector
            hint="Pilih Ruas"
            items={s.segmentChoices}
            value={s.selectedSegment}
            clearable={false}
            segmentLoad={s}
            onChange={(segment) => segment !== undefined && s.chooseSegment(segment)}
          />
        </>
      )}
      <div className="qv-search-field">
        <IonInput
          label="Keyword"
          labelPlacement="floating"
          value={s.keyword}
          type="text"
          autocorrect="off"
          spellcheck={false}
          onIonInput={(event) => s.typeKeyword(String(event.detail.value ?? ''))}
        />
      </div>
    </SearchFormPage>
  );
}
