// The hints probe as one script to add to a page that does not load it itself (the gallery).
import { runHintsProbe } from './hints-probe.ts'

Object.assign(window, { veltoHintsProbe: runHintsProbe })
