// The layout sweep at 200 % zoom, part 1 of 2: see layoutSweep.ts.
import { sweepLayout } from './layoutSweep'

sweepLayout('every page at 200 % zoom', { index: 0, count: 2 })
