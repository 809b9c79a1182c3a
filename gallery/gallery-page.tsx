import { useId } from 'react'
import type { Brightness } from '../src/ui/theme/colors.ts'
import { ThemeScope } from '../src/ui/theme/theme-scope.tsx'
import { type GallerySection, gallerySections } from './sections.tsx'

const themes: readonly { brightness: Brightness; name: string }[] = [
  { brightness: 'light', name: 'Light theme' },
  { brightness: 'dark', name: 'Dark theme' },
]

function SectionView({ section }: { readonly section: GallerySection }) {
  const id = useId()
  const { Section } = section
  return (
    <div className="gallery-section" role="group" aria-labelledby={id}>
      <h3 id={id} className="gallery-section__title">
        {section.title}
      </h3>
      <Section />
    </div>
  )
}

function ThemeColumn({ brightness, name }: { readonly brightness: Brightness; readonly name: string }) {
  const id = useId()
  return (
    <ThemeScope brightness={brightness} className="gallery-page__theme">
      <section aria-labelledby={id}>
        <h2 id={id} className="gallery-page__theme-title">
          {name}
        </h2>
        {gallerySections.map((section) => (
          <SectionView key={section.title} section={section} />
        ))}
      </section>
    </ThemeScope>
  )
}

/** The gallery's one page: the kit's sections in the light and the dark theme, side by side. */
export function GalleryPage() {
  return (
    <div className="gallery-page">
      <header className="gallery-page__bar">
        <h1 className="gallery-page__title">Velto kit gallery</h1>
        <p className="gallery-page__lead">
          Every control of the kit in its states. Tap, drag and type: the gallery stands in for the owner and
          rebuilds each control with what it asks for.
        </p>
      </header>
      <main className="gallery-page__themes">
        {themes.map((theme) => (
          <ThemeColumn key={theme.brightness} {...theme} />
        ))}
      </main>
    </div>
  )
}
