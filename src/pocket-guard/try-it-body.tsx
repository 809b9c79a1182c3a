import playArrowSvg from '@material-design-icons/svg/round/play_arrow.svg?raw'
import { VeltoButton } from '../ui/button/button.tsx'
import type { RenderPart } from '../ui/core/lazy-part.ts'
import type { PocketGuardPageState } from './page-state.ts'
import './try-it-body.css'

/** What the "Try it" card's body is drawn from. */
export interface TryItBodyProps {
  readonly wakeTaps: number
  readonly state: PocketGuardPageState
}

/** How to bring the protection screen up, and a button that brings it up now. */
export const renderTryItBody: RenderPart<TryItBodyProps> = ({ wakeTaps, state }) => (
  <div className="velto-page__test">
    <p className="velto-page__test-text">
      {`Cover the top of the phone with your hand: the protection screen comes up, and goes when you move your hand away. Or see it as the idle time brings it: tap the screen ${String(wakeTaps)} times quickly to take it away (swiping does nothing).`}
    </p>
    <VeltoButton variant="filled" icon={playArrowSvg} onPress={() => void state.tryProtectionScreen()}>
      Show the protection screen
    </VeltoButton>
  </div>
)
