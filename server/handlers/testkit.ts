/** The stand-in's test client, where the handler tests have always found it. */
export { caller, type Pairs, type StandinAnswer } from '../testing';
