'use strict';
// Ratings and reviews of titles, made up once per title and kept in per-run state. Title
// details read their average from here, so details and the reviews list agree.

/** "YYYY-MM-DD hh:mm:ss" of now, or of a moment some days and minutes before now. */
function stamp(daysAgo = 0, minutesAgo = 0) {
  const at = new Date(Date.now() - daysAgo * 86_400_000 - minutesAgo * 60_000);
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

const itemKey = (videoType, subVideoType, videoId) => `${videoType}-${subVideoType}-${videoId}`;

function reviewsFor(state, videoType, subVideoType, videoId) {
  const key = itemKey(videoType, subVideoType, videoId);
  let list = state.reviews.byItem.get(key);
  if (!list) {
    const { pool, people } = state.reviews;
    // Eleven or twelve reviews per title: always more than one page of ten.
    const count = 11 + (videoId % 2);
    list = [];
    for (let i = 0; i < count; i++) {
      const base = pool[(videoId + i) % pool.length];
      const author = people[(videoId * 3 + i) % people.length];
      list.push({
        id: state.reviews.nextId++,
        user_id: author.id,
        video_type: videoType,
        video_id: videoId,
        rating: base.rating,
        review_text: base.review_text,
        status: 1,
        created_at: stamp(2 + i * 3, i * 17),
        updated_at: stamp(2 + i * 3, i * 17),
        user_name: author.name,
        user_image: author.image,
      });
    }
    state.reviews.byItem.set(key, list);
  }
  return list;
}

function reviewSummary(list) {
  const total = list.length;
  const breakdown = {};
  // Whole percent, as the app reads them; the largest remainders round up so they add to 100.
  const shares = [1, 2, 3, 4, 5].map((star) =>
    total ? (list.filter((r) => r.rating === star).length * 100) / total : 0,
  );
  const whole = shares.map(Math.floor);
  const short = total ? 100 - whole.reduce((a, b) => a + b, 0) : 0;
  const byRemainder = [0, 1, 2, 3, 4].sort((a, b) => shares[b] - whole[b] - (shares[a] - whole[a]));
  byRemainder.slice(0, short).forEach((i) => whole[i]++);
  whole.forEach((share, i) => (breakdown[String(i + 1)] = share));
  const sum = list.reduce((s, r) => s + r.rating, 0);
  return {
    avg_rating: total ? Math.round((sum / total) * 10) / 10 : 0,
    total_reviews: total,
    rating_breakdown: breakdown,
  };
}

module.exports = { itemKey, reviewSummary, reviewsFor, stamp };
