import type { FeaturedItem } from '../../models/featured_item';
import type { SliderItem } from '../../models/slider_item';
import type { TriviaItem } from '../../models/trivia_item';
import { StateBase } from '../core/state_base';

export abstract class HomePageState extends StateBase {}

export class HomePageContentLoading extends HomePageState {}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The slider, the featured items and the trivia question; equal only to a state holding the very same records. */
export class HomePageContentLoaded extends HomePageState {
  constructor(
    readonly sliderList: readonly SliderItem[],
    readonly featuredList: readonly FeaturedItem[],
    readonly triviaItem: TriviaItem,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof HomePageContentLoaded &&
      sameItems(other.sliderList, this.sliderList) &&
      sameItems(other.featuredList, this.featuredList) &&
      other.triviaItem === this.triviaItem
    );
  }

  override toString(): string {
    return `HomePageContentLoaded {sliderList: [${this.sliderList.length} items], featuredList: [${this.featuredList.length} items], triviaItem: ${this.triviaItem.toString()}}`;
  }
}

export class HomePageContentError extends HomePageState {}
