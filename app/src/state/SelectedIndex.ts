import { Observable } from './Observable';

/** Provided beside the other session objects; it holds nothing and nothing reads it. */
export class SelectedIndex extends Observable {}
