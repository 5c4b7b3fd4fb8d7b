// Runs before each end-to-end file: the clock of the run (see clock.ts).
import { pinThisProcess } from './clock';

pinThisProcess();
