import helpOutlineSvg from '@material-design-icons/svg/round/help_outline.svg?raw'
import { VeltoIconButton } from '../../src/ui/button/button.tsx'
import { useElementContext } from '../../src/ui/core/element-context.ts'
import { VeltoHints } from '../../src/ui/hints/collect.ts'
import { Specimen } from '../exhibit.tsx'

/** The app bar's "Show hints", on its own: it opens the hints overlay over what the gallery shows. */
export function HintsSection() {
  const [context, ref] = useElementContext<HTMLDivElement>()
  return (
    <div ref={ref} className="gallery-section__grid">
      <Specimen
        label="Outlines and labels every control with a hint label on screen; tap anywhere to close"
        wide
      >
        <VeltoIconButton
          icon={helpOutlineSvg}
          hint="Show hints"
          onPress={() => void VeltoHints.show(context)}
        />
      </Specimen>
    </div>
  )
}
