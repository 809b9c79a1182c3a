// Glyphs of the standard Material set, drawn inline so they take the text colour.

import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw'
import batteryFull from '@material-design-icons/svg/filled/battery_full.svg?raw'
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw'
import recordDot from '@material-design-icons/svg/filled/fiber_manual_record.svg?raw'
import settings from '@material-design-icons/svg/filled/settings.svg?raw'
import shield from '@material-design-icons/svg/filled/shield.svg?raw'
import signal from '@material-design-icons/svg/filled/signal_cellular_4_bar.svg?raw'
import wifi from '@material-design-icons/svg/filled/wifi.svg?raw'
import doNotTouch from '@material-design-icons/svg/outlined/do_not_touch.svg?raw'
import pictureInPicture from '@material-design-icons/svg/outlined/picture_in_picture.svg?raw'
import sensors from '@material-design-icons/svg/outlined/sensors.svg?raw'
import shieldOutlined from '@material-design-icons/svg/outlined/shield.svg?raw'
import './icons.css'

/** The glyphs the phone draws. */
export const glyphs = {
  arrowBack,
  batteryFull,
  chevronRight,
  doNotTouch,
  pictureInPicture,
  recordDot,
  sensors,
  settings,
  shield,
  shieldOutlined,
  signal,
  wifi,
} as const

/** One glyph, hidden from assistive technology; its size follows the font size unless the class says. */
export function Glyph({ name, className }: { name: keyof typeof glyphs; className?: string }) {
  return (
    <span
      className={className ? `glyph ${className}` : 'glyph'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: glyphs[name] }}
    />
  )
}
