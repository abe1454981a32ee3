import { View } from 'react-native';

import { colors } from '../utils/colors';
import { LineIcon, type LineIconName } from './lineicons';

/** For stars 1 to 5: full when the rating reaches it, half from half a star below, else outline. */
export function starKinds(rating: number): LineIconName[] {
  return [1, 2, 3, 4, 5].map((i) =>
    rating >= i ? 'star' : rating >= i - 0.5 ? 'starHalf' : 'starOutline',
  );
}

export interface RatingStarRowProps {
  rating: number;
  iconSize: number;
}

/** Five brand-red stars with halves. */
export function RatingStarRow({ rating, iconSize }: RatingStarRowProps) {
  return (
    <View style={{ flexDirection: 'row' }} accessibilityLabel={`rating ${rating}`}>
      {starKinds(rating).map((kind, i) => (
        <LineIcon key={i} name={kind} size={iconSize} color={colors.brandRed} />
      ))}
    </View>
  );
}
