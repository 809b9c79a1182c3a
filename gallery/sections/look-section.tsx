/*
 * Lays out the bevel, badge, neon icon, icon circle and fold arrow with fixed inputs and no state.
 * Showing an icon at two sizes, or the arrow in both positions, lets them be compared side by
 * side.
 */
import shieldSvg from '@material-design-icons/svg/outlined/shield.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import moreVertSvg from '@material-design-icons/svg/filled/more_vert.svg?raw'
import saveSvg from '@material-design-icons/svg/outlined/save.svg?raw'
import { NeonIcon, VeltoBadge, VeltoBevel, VeltoFoldArrow, VeltoIconCircle } from '../../src/ui/look/look.tsx'
import { useTheme } from '../../src/ui/theme/theme-root.tsx'
import { Specimen } from '../exhibit.tsx'

/** The look primitives on their own. */
export function LookSection() {
  // Only the icon circles are given a colour from here. Taking it from the theme and not from a
  // constant makes them follow the theme the section stands in.
  const { colors } = useTheme()
  // A bare open on the arrow means true, so the two arrows differ in that prop alone.
  return (
    <div className="gallery-section__grid">
      <Specimen label="Bevel, radius 16" wide>
        <VeltoBevel radius={16}>
          <p className="gallery-bevel-text">A raised face with a 1-wide glowing rim.</p>
        </VeltoBevel>
      </Specimen>
      <Specimen label="Badge, 38">
        <VeltoBadge icon={shieldSvg} size={38} />
        <VeltoBadge icon={touchAppSvg} size={38} />
      </Specimen>
      <Specimen label="Neon icon, 19 and 48">
        <NeonIcon icon={shieldSvg} size={19} />
        <NeonIcon icon={shieldSvg} size={48} />
      </Specimen>
      <Specimen label="Icon circle, 40 and 56">
        <VeltoIconCircle icon={moreVertSvg} color={colors.primary} size={40} />
        <VeltoIconCircle icon={saveSvg} color={colors.primary} size={56} />
      </Specimen>
      <Specimen label="Fold arrow, shut and open">
        <VeltoFoldArrow open={false} size={34} />
        <VeltoFoldArrow open size={34} />
      </Specimen>
    </div>
  )
}
