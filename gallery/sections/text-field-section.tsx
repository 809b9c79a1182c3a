/*
 * Shows one editable field that is checked on every keystroke, beside fixed fields for the empty,
 * error and disabled cases. The fixed enabled ones pass an onChange that ignores input, so their
 * value stays as given.
 */
import { useState } from 'react'
import { VeltoTextField } from '../../src/ui/text-field/text-field.tsx'
import { Specimen } from '../exhibit.tsx'

/** The text field in each case of its outline rule, with a suffix and an error line. */
export function TextFieldSection() {
  // Holds the raw text and not a number, so a half-typed entry such as "2." is not rewritten under
  // the user.
  const [text, setText] = useState('25')
  const number = Number(text.trim())
  // Text that is no number becomes NaN, which fails both comparisons and so shows the error too.
  // Both ends are allowed: " 0.5 " trims to 0.5 and passes, while "61" does not.
  const error = text.trim() !== '' && number >= 0.5 && number <= 60 ? null : 'From 0.5 to 60'
  return (
    <div className="gallery-section__grid">
      <Specimen label="Enabled (focus it to see the focused outline)">
        <VeltoTextField
          label="Idle minutes"
          value={text}
          onChange={setText}
          suffix="minutes"
          inputMode="decimal"
          error={error}
        />
      </Specimen>
      <Specimen label="Empty, with a hint">
        <VeltoTextField label="Delay" value="" onChange={() => undefined} hint="0 to 5000" suffix="ms" />
      </Specimen>
      <Specimen label="In error">
        <VeltoTextField
          label="Delay, in error"
          value="7000"
          onChange={() => undefined}
          suffix="ms"
          error="From 0 to 5000"
        />
      </Specimen>
      <Specimen label="Disabled">
        <VeltoTextField label="Delay, disabled" value="400" suffix="ms" disabled />
      </Specimen>
      <Specimen label="Disabled and in error: the disabled outline wins">
        <VeltoTextField
          label="Delay, disabled in error"
          value="7000"
          suffix="ms"
          disabled
          error="From 0 to 5000"
        />
      </Specimen>
    </div>
  )
}
