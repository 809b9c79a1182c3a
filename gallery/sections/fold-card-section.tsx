/*
 * Shows the same fold card under different settings of its forced prop, which is where its open
 * state is decided. The first and last cards leave the prop out, two pass a constant, and one
 * takes it from state that a button flips. The cards are otherwise independent: the only state
 * here is that wish, and a fold made by the user is not reported back to this section.
 */
import lockSvg from '@material-design-icons/svg/outlined/lock.svg?raw'
import scienceSvg from '@material-design-icons/svg/outlined/science.svg?raw'
import touchAppSvg from '@material-design-icons/svg/outlined/touch_app.svg?raw'
import { useState } from 'react'
import { VeltoButton } from '../../src/ui/button/button.tsx'
import { VeltoFoldCard } from '../../src/ui/fold-card/fold-card.tsx'
import { Specimen } from '../exhibit.tsx'

/**
 * Gives each card's text the same paragraph styling; it is a plain function that returns an
 * element, not a component.
 */
const body = (text: string) => <p className="gallery-panel-body">{text}</p>

/**
 * Fold cards in their cases: one the user folds and the fold memory keeps, ones the owner forces open or
 * shut, an owner that changes its wish, and an alert. A forced change is never remembered.
 */
export function FoldCardSection() {
  // Drives the forced prop, the summary and the button's label of one card together. The label
  // names the next wish: while this is true, the button reads "Wish it shut".
  const [wish, setWish] = useState(true)
  // Each card has its own id, because the fold memory keeps a fold under that id and a shared one
  // would tie two cards together. Leaving forced out differs from forced={false}: the first states
  // no wish, the second wishes the card shut.
  return (
    <div className="gallery-section__grid">
      <Specimen label="Remembered: your fold is kept in the fold memory under the card's id" wide>
        <VeltoFoldCard
          id="gallery.fold.remembered"
          icon={touchAppSvg}
          title="Try it"
          summary="See the protection screen"
          alert={false}
          body={body('Folded by the user: the fold memory keeps it under its id.')}
        />
      </Specimen>
      <Specimen label="Forced open by the owner; the user may still fold it shut" wide>
        <VeltoFoldCard
          id="gallery.fold.forced-open"
          icon={scienceSvg}
          title="Forced open"
          summary="The owner wishes it open"
          alert={false}
          body={body('The owner passes the same wish on every build, so a fold by the user stands.')}
          forced
        />
      </Specimen>
      <Specimen label="Forced shut by the owner" wide>
        <VeltoFoldCard
          id="gallery.fold.forced-shut"
          icon={scienceSvg}
          title="Forced shut"
          summary="The owner wishes it shut"
          alert={false}
          body={body('Opened by the user against the owner’s wish.')}
          forced={false}
        />
      </Specimen>
      <Specimen label="The owner changes its wish: the card follows each change" wide>
        <VeltoButton variant="outlined" onPress={() => setWish((was) => !was)}>
          {wish ? 'Wish it shut' : 'Wish it open'}
        </VeltoButton>
        <VeltoFoldCard
          id="gallery.fold.wish"
          icon={scienceSvg}
          title="Following the owner"
          summary={wish ? 'The owner wishes it open' : 'The owner wishes it shut'}
          alert={false}
          body={body('A change of the wish moves the card; it is not remembered.')}
          forced={wish}
        />
      </Specimen>
      <Specimen label="Alert: the summary stays, with the dot" wide>
        <VeltoFoldCard
          id="gallery.fold.alert"
          icon={lockSvg}
          title="Permissions"
          summary="Display over other apps is off"
          alert
          body={body('Allow "Display over other apps" so the protection screen can appear.')}
        />
      </Specimen>
    </div>
  )
}
