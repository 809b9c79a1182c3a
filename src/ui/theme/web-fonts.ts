// Roboto for the web build: the machines the simulated phone, the gallery and the tests run on have no Roboto
// of their own, and a wider fallback would measure a different phone. The Android build swaps this module for
// an empty one (vite.android.config.ts), as the phone's system Roboto is there. English only: the Latin files.
import '@fontsource/roboto/latin-400.css'
import '@fontsource/roboto/latin-500.css'
import '@fontsource/roboto/latin-600.css'
import '@fontsource/roboto/latin-700.css'
