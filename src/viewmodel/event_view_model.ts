import { BaseViewModel } from './base_view_model';

export class EventViewModel extends BaseViewModel {}
