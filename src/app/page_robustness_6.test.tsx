// The sixth slice of the seeded mutants of the demo definition (page_robustness_mutants.tsx).
import { describeMutants } from '../testing/page_robustness_mutants';

describeMutants(6);
