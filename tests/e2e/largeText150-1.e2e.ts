// The layout sweep at 150 % text, part 1 of 2: see layoutSweep.ts.
import { sweepLayout } from './layoutSweep'

sweepLayout('every page at 150 % text on a 320 px phone', { index: 0, count: 2 })
