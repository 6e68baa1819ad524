import { IonButton } from '@ionic/react';
import { DropDown } from '../../ui/drop_down';
import { SearchableSelector, segmentLoadProps } from '../../ui/searchable_selector';
import { AuthField, AuthLink, AuthMainButton, AuthPage, sampleEmail } from './auth_page_parts';
import type { _LoginPageState } from './login_page_state';
import { companyFields } from './signup_form';

function SegmentPicker({ s, index }: { s: _LoginPageState; index: number }) {
  return (
    <>
      <span className="qv-auth-label">Ruas {index + 1}</span>
      <SearchableSelector
        items={s._segmentChoices}
        value={s._selectedSegments[index] ?? null}
        onChange={(segment) => s.chooseSegment(index, segment)}
        hint="Pilih Ruas"
        searchHint="Pilih Ruas"
        closeLabel="Close"
        {...segmentLoadProps(s)}
      />
    </>
  );
}

/** The pickers beyond the first, "Ruas 2" onwards. */
function getSegmentWidgets(s: _LoginPageState, count: number) {
  // Slot 0 belongs to the first picker, hence the + 1: a count of 2 gives indices 1 and 2, shown
  // as "Ruas 2" and "Ruas 3". addSegmentPicker raises the count and appends an empty slot
  // together, so each picker has its slot.
  return Array.from({ length: count }, (_, offset) => (
    <div key={offset + 1}>
      <SegmentPicker s={s} index={offset + 1} />
      <div className="qv-auth-gap" />
    </div>
  ));
}

/** The registration form, page 1 of the sign-in screen. */
export function SignupPage({ s }: { s: _LoginPageState }) {
  // The segment pickers exist only for 'PMI', the one category for which signupError demands a
  // segment. chooseCompanyField goes back to a single empty slot when it receives 'PMI', so
  // earlier picks do not return.
  return (
    <AuthPage screenHigh={false} busy={s.sending} onSubmit={() => void s._signup()}>
      <AuthField label="NAMA" kind="name" hint="Budi Santoso" {...s.input('_signupName')} />
      <span className="qv-auth-label">INSTANSI</span>
      <DropDown
        items={companyFields}
        value={s._companyField}
        onChange={(companyField) => s.chooseCompanyField(companyField)}
        hint="Pilih Instansi"
        valueColor="#ffffff"
        className="qv-auth-select"
      />
      {s._companyField === 'PMI' && (
        <>
          <SegmentPicker s={s} index={0} />
          {getSegmentWidgets(s, s._extraSegmentPickers)}
          <IonButton className="qv-auth-add-segment" onClick={() => s.addSegmentPicker()}>
            Tambah Ruas
          </IonButton>
        </>
      )}
      <AuthField label="EMAIL" kind="email" hint={sampleEmail} {...s.input('_signupEmail')} />
      <AuthField label="PHONE" kind="tel" hint="081234567890" {...s.input('_signupPhone')} />
      <AuthField label="PASSWORD" kind="new-password" hint="*********" {...s.input('_signupPassword')} />
      <AuthField
        label="CONFIRM PASSWORD"
        kind="new-password"
        hint="*********"
        enterKeyHint="go"
        {...s.input('_signupConfirmPassword')}
      />
      <div className="qv-auth-links qv-auth-right">
        <AuthLink label="Sudah Punya Akun?" onClick={() => s.gotoLogin()} />
      </div>
      <AuthMainButton label="SIGN UP" busy={s.sending} />
    </AuthPage>
  );
}
