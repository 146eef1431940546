// The contents of the five application steps.
import { Ionicons } from '@expo/vector-icons'
import { Pressable, Text, View } from 'react-native'

import type { DriverDocumentKind, DriverProfileRecord } from '@/core/api'
import { useT, type StrKey } from '@/core/i18n'
import { InputField } from '@/shell/ui/InputField'
import { useUi } from '@/shell/ui/kit'

import type { FormValues } from './application'
import { DocGrid } from './DocGrid'
import { docMark, isFoot, requiredDocs, uploadedCount, type WorkType } from './docKinds'
import { MotoGlyph } from './Glyphs'
import {
  docNoDigits,
  maskDate,
  maskDocNo,
  maskPhone,
  maskPlate,
  editKaspi,
  yearDigits,
} from './masks'
import type { OnboardingStyles } from './styles'

/**
 * Shared by the steps that edit the form. The steps hold no copy of the values: they draw from
 * form and pass edit only the fields that changed.
 */
type StepProps = {
  form: FormValues
  edit: (changes: Partial<FormValues>) => void
  s: OnboardingStyles
}

/**
 * The order here is the order of the cards on screen. The texts are translation keys, resolved at
 * render, because this constant is built once when the module loads, outside any component that
 * could call useT.
 */
const TYPES: readonly { code: WorkType; title: StrKey; desc: StrKey; hint: StrKey }[] = [
  { code: 'car', title: 'ctype_car', desc: 'ob_ctype_desc_car', hint: 'ob_ctype_hint_vehicle' },
  { code: 'moto', title: 'ctype_moto', desc: 'ob_ctype_desc_moto', hint: 'ob_ctype_hint_moto' },
  {
    code: 'walking',
    title: 'ctype_walking',
    desc: 'ob_ctype_desc_walking',
    hint: 'ob_ctype_hint_foot',
  },
  {
    code: 'bicycle',
    title: 'ctype_bicycle',
    desc: 'ob_ctype_desc_bicycle',
    hint: 'ob_ctype_hint_foot',
  },
]

/**
 * Draws the motorcycle with its own glyph and the other types with Ionicons. Hidden from screen
 * readers, so the text around it has to carry the meaning.
 */
export function WorkGlyph({
  type,
  size,
  color,
}: {
  type: WorkType | null
  size: number
  color: string
}) {
  if (type === 'moto') return <MotoGlyph size={size} color={color} />
  // Both 'car' and null end at the car icon, so the form has a badge before a type is chosen. A
  // new work type would also show a car until it gets a branch here.
  const name = type === 'walking' ? 'walk' : type === 'bicycle' ? 'bicycle' : 'car'
  return <Ionicons aria-hidden name={name} size={size} color={color} />
}

/**
 * Choosing a card only records the type; moving on is left to the form's Next button. The rest of
 * the form is not touched here, so vehicle fields typed earlier are not cleared by a change of
 * type.
 */
export function WorkTypeStep({ form, edit, s }: StepProps) {
  const t = useT()
  const u = useUi()
  return (
    <View style={s.content} accessibilityRole="radiogroup">
      {TYPES.map((wt) => {
        // Drives the style, the icons and the spoken state together. The label joins title,
        // description and hint, so a screen reader reads the card as one radio option.
        const on = form.courier_type === wt.code
        return (
          <Pressable
            key={wt.code}
            onPress={() => edit({ courier_type: wt.code })}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={`${t(wt.title)}. ${t(wt.desc)}. ${t(wt.hint)}`}
            testID={`onboarding.type.${wt.code}`}
            style={[s.typeCard, on && s.typeCardOn]}
          >
            <WorkGlyph type={wt.code} size={28} color={on ? u.primary : u.ink} />
            <View style={s.typeBody}>
              <Text style={s.typeTitle}>{t(wt.title)}</Text>
              <Text style={s.typeDesc}>{t(wt.desc)}</Text>
              <Text style={s.typeHint}>{t(wt.hint)}</Text>
            </View>
            <Ionicons
              aria-hidden
              name={on ? 'checkmark-circle' : 'chevron-forward'}
              size={22}
              color={on ? u.primary : u.muted}
            />
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * A thin wrapper over InputField that makes the placeholder double as the accessibility label,
 * which keeps a field named after typing has replaced the placeholder. The remaining props, such
 * as keyboardType, maxLength and leading, pass through unchanged.
 */
function Input({
  value,
  onChange,
  placeholder,
  testID,
  ...rest
}: {
  value: string
  onChange: (text: string) => void
  placeholder: string
  testID: string
  keyboardType?: 'default' | 'numeric' | 'phone-pad'
  maxLength?: number
  autoCapitalize?: 'none' | 'characters' | 'words'
  onBlur?: () => void
  leading?: React.ReactNode
}) {
  return (
    <InputField
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      testID={testID}
      {...rest}
    />
  )
}

/**
 * The account phone is shown as plain text and only when it is not empty; it cannot be edited
 * here. The Kaspi number is a separate field. It is drawn through maskPhone, and editKaspi
 * receives the held value as well as the new text, since the text contains mask characters. The
 * limit of 15 is the length of the full mask, "(777) 777-77-77", and the +7 stands outside the
 * value, so it is not counted.
 */
export function PersonalStep({ form, edit, s, phone }: StepProps & { phone: string }) {
  const t = useT()
  return (
    <View style={s.content}>
      <View style={s.card}>
        <Text style={s.cardTitle}>{t('your_name')}</Text>
        <Input
          value={form.name}
          onChange={(name) => edit({ name })}
          placeholder={t('ob_name_ph')}
          autoCapitalize="words"
          testID="onboarding.name"
        />
        {phone ? (
          <Text style={s.phoneLine} testID="onboarding.phone">
            {phone} · {t('ob_phone_verified')}
          </Text>
        ) : null}
      </View>
      <Text style={s.cardTitle}>{t('ob_gender')}</Text>
      <View style={s.genderRow} accessibilityRole="radiogroup">
        {(['female', 'male'] as const).map((g) => {
          // With gender still '' neither button is on, and the step rules do not let such a form
          // pass step 1.
          const on = form.gender === g
          return (
            <Pressable
              key={g}
              onPress={() => edit({ gender: g })}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              testID={`onboarding.gender.${g}`}
              style={[s.genderBtn, on && s.genderOn]}
            >
              <Text style={s.genderText}>
                {t(g === 'female' ? 'ob_gender_female' : 'ob_gender_male')}
              </Text>
            </Pressable>
          )
        })}
      </View>
      <View style={s.card}>
        <Text style={s.cardTitle}>{t('ob_region')}</Text>
        <Input
          value={form.region}
          onChange={(region) => edit({ region })}
          placeholder={t('ob_region_ph')}
          testID="onboarding.region"
        />
      </View>
      <View style={s.card}>
        <Text style={s.cardTitle}>{t('kaspi_phone')}</Text>
        <Input
          value={maskPhone(form.kaspi)}
          onChange={(text) => edit({ kaspi: editKaspi(form.kaspi, text) })}
          placeholder="(777) 777-77-77"
          keyboardType="phone-pad"
          maxLength={15}
          testID="onboarding.kaspi"
          leading={<Text style={s.prefix}>+7 </Text>}
        />
        <Text style={s.caption}>{t('kaspi_phone_hint')}</Text>
      </View>
    </View>
  )
}

/** The licence or ID number, shown in groups of three, kept as its digits. */
export function DocNumberField({
  form,
  edit,
  onBlurNumber,
}: Omit<StepProps, 's'> & { onBlurNumber?: () => void }) {
  const t = useT()
  // The same form field serves both cases; only the placeholder changes, to a document number for
  // foot couriers and a licence number for the others.
  const foot = isFoot(form.courier_type)
  // The digits are masked on the way out and stripped on the way in, so spacing never reaches the
  // form. The limit counts the separators too: 12 digits in four groups of three need 3
  // separators, which makes 15. onBlur is set by the review view, which saves the number there;
  // the vehicle step leaves it undefined.
  return (
    <Input
      value={maskDocNo(form.licenseNo)}
      onChange={(text) => edit({ licenseNo: docNoDigits(text) })}
      placeholder={t(foot ? 'ob_doc_no_ph' : 'license_no_ph')}
      keyboardType="numeric"
      maxLength={15}
      onBlur={onBlurNumber}
      testID="onboarding.docno"
    />
  )
}

/**
 * For foot couriers a notice replaces the vehicle card, while the card with the document number
 * and expiry stays for every type. Vehicle values typed before a switch to foot remain in the form
 * unseen; the application body leaves them out for a walking courier.
 */
export function VehicleStep({ form, edit, s }: StepProps) {
  const t = useT()
  const u = useUi()
  const foot = isFoot(form.courier_type)
  // Changes only the title and the placeholders. Motorcycles and cars fill the same five fields,
  // so the rules that read the form need no separate motorcycle values.
  const moto = form.courier_type === 'moto'
  // Year, plate and expiry are cleaned on each keystroke before they reach the form, while make,
  // model and colour are stored as typed. The expiry limit of 10 fits a full date such as
  // 2030-12-31; a partly typed date is still held in the form, so code that reads licExp must
  // expect one.
  return (
    <View style={s.content}>
      {foot ? (
        <View style={[s.card, { alignItems: 'center' }]} testID="onboarding.novehicle">
          <WorkGlyph type={form.courier_type} size={36} color={u.primary} />
          <Text style={s.cardTitle}>{t('ob_no_vehicle_title')}</Text>
          <Text style={[s.caption, { textAlign: 'center' }]}>{t('ob_no_vehicle_hint')}</Text>
        </View>
      ) : (
        <View style={s.card}>
          <Text style={s.cardTitle}>{t(moto ? 'ob_moto_title' : 'vehicle')}</Text>
          <Input
            value={form.make}
            onChange={(make) => edit({ make })}
            placeholder={t(moto ? 'make_ph_moto' : 'make_ph')}
            testID="onboarding.make"
          />
          <Input
            value={form.model}
            onChange={(model) => edit({ model })}
            placeholder={t(moto ? 'model_ph_moto' : 'model_ph')}
            testID="onboarding.model"
          />
          <View style={s.row}>
            <View style={s.grow}>
              <Input
                value={form.color}
                onChange={(color) => edit({ color })}
                placeholder={t('color_ph')}
                testID="onboarding.color"
              />
            </View>
            <View style={s.yearBox}>
              <Input
                value={form.year}
                onChange={(text) => edit({ year: yearDigits(text) })}
                placeholder={t('year_ph')}
                keyboardType="numeric"
                maxLength={4}
                testID="onboarding.year"
              />
            </View>
          </View>
          <Input
            value={form.plate}
            onChange={(text) => edit({ plate: maskPlate(text) })}
            placeholder={t(moto ? 'plate_ph_moto' : 'plate_ph')}
            autoCapitalize="characters"
            maxLength={12}
            testID="onboarding.plate"
          />
        </View>
      )}
      <View style={s.card}>
        <Text style={s.cardTitle}>{t(foot ? 'ob_doc_data' : 'ob_lic_data')}</Text>
        <DocNumberField form={form} edit={edit} />
        <Input
          value={form.licExp}
          onChange={(text) => edit({ licExp: maskDate(text) })}
          placeholder={t('ob_lic_exp_ph')}
          keyboardType="numeric"
          maxLength={10}
          testID="onboarding.exp"
        />
        <Text style={s.caption}>{t(foot ? 'ob_doc_exp_hint' : 'ob_lic_exp_hint')}</Text>
      </View>
    </View>
  )
}

/**
 * Shows upload progress from the server record, not from the form: the form supplies only the work
 * type, which decides the list. A photo therefore counts once the record holds it. The record may
 * be null.
 */
export function DocsStep({
  form,
  record,
  s,
  onOpen,
}: {
  form: FormValues
  record: DriverProfileRecord | null
  s: OnboardingStyles
  onOpen: (kind: DriverDocumentKind) => void
}) {
  const t = useT()
  // The grid and the total use this one list, and the count below takes the same work type, so a
  // change of type moves both sides of the "done/total" text together.
  const docs = requiredDocs(form.courier_type)
  const done = uploadedCount(record, form.courier_type)
  // The false passed to docMark marks the filling-in stage; the review view passes true for the
  // same record and kinds.
  return (
    <View style={s.content}>
      <View style={s.card}>
        <Text style={s.cardTitle} testID="onboarding.docs.count">
          {`${t('pending_docs')} · ${done}/${docs.length}`}
        </Text>
        <DocGrid docs={docs} markOf={(k) => docMark(record, k, false)} onOpen={onOpen} s={s} />
      </View>
    </View>
  )
}

/**
 * Consent comes as its own prop because it is kept beside the form values in the state, not inside
 * them. onToggle carries no value: the owner of the state flips it, and this step only draws the
 * result.
 */
export function ConsentStep({
  consent,
  onToggle,
  s,
}: {
  consent: boolean
  onToggle: () => void
  s: OnboardingStyles
}) {
  const t = useT()
  const u = useUi()
  // The whole row is the checkbox, so a tap on the text works as well as one on the box. The icon
  // is hidden from screen readers because the row already reports the checked state.
  return (
    <View style={s.content}>
      <View style={s.card}>
        <Text style={s.cardTitle}>{t('ob_consent_title')}</Text>
        <Pressable
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: consent }}
          aria-checked={consent}
          accessibilityLabel={t('ob_consent')}
          testID="onboarding.consent"
          style={s.checkRow}
        >
          <Ionicons
            aria-hidden
            name={consent ? 'checkbox' : 'square-outline'}
            size={24}
            color={consent ? u.primary : u.muted}
          />
          <Text style={s.checkText}>{t('ob_consent')}</Text>
        </Pressable>
        <Text style={s.caption}>{t('ob_submit_hint')}</Text>
      </View>
    </View>
  )
}
