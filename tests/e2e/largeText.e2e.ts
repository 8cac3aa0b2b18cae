// The layout sweep at 130 % text, in one file: see layoutSweep.ts.
import { sweepLayout } from './layoutSweep'

sweepLayout('every page at 130 % text on a 320 px phone')
