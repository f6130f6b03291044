// The older news state holder over the `News` object. Its events arrive with the news feature.

import type { News } from '../../provider/news';
import type { Skin } from '../../provider/skin';
import { Bloc } from '../../state/bloc';

export abstract class NewsEvent {}
export abstract class NewsState {}
export class NewsInitialState extends NewsState {}

export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  constructor(
    readonly news: News,
    readonly skin: Skin,
  ) {
    super(new NewsInitialState());
  }
}
