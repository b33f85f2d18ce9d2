/** The day whose orders {@link dayText} writes, 5 March 2024, local time. */
export const DAY_TEXT_DATE = new Date(2024, 2, 5);
/**
 * Must name the same day as DAY_TEXT_DATE, whose month counts from 0: the decoder is given that
 * date while the text carries this one.
 */
const DAY = '2024-03-05';

/** A day of orders as the shop service sends it: JSON text with realistic members. */
export function dayText(orders: number, linesPerOrder = 3): string {
  const parts: string[] = [];
  for (let o = 0; o < orders; o++) {
    const orderId = 100000 + o;
    const lines: string[] = [];
    let total = 0;
    let paid = 0;
    for (let l = 0; l < linesPerOrder; l++) {
      const productId = 1 + ((o * 7 + l * 3) % 30);
      const price = 45000 + productId * 17500;
      // A price1 of 0 means no reduction, and the line is paid in full. Product 3 costs 97500 with
      // price1 92500, so a count of 2 totals 195000, pays 185000 and discounts 10000.
      const price1 = productId % 3 === 0 ? price - 5000 : 0;
      const count = 1 + ((o + l) % 4);
      const lineTotal = price * count;
      const linePaid = price1 ? price1 * count : lineTotal;
      total += lineTotal;
      paid += linePaid;
      lines.push(
        JSON.stringify({
          order_item_id: orderId * 10 + l,
          vantrel_id: 3,
          order_id: orderId,
          product: {
            product_id: productId,
            vantrel_id: 3,
            count: 120,
            price,
            price1,
            title: `چای سیاه ممتاز ${productId} — بسته ۵۰۰ گرمی`,
            name: `tea-${productId}`,
            image: `https://shop.example.com/pictures/${productId}.svg`,
            tosih: 'برگ درشت، بهاره، محصول شمال',
          },
          count,
          total_price: lineTotal,
          payment_price: linePaid,
          discount_price: lineTotal - linePaid,
          is_done: (o + l) % 2,
        }),
      );
    }
    // Hours run from 08 to 21 and both parts step with each order, so the times are not sorted:
    // order 13 is at 21:13, order 14 at 08:14.
    const hour = String(8 + (o % 14)).padStart(2, '0');
    const minute = String(o % 60).padStart(2, '0');
    parts.push(
      `{"order_id":${orderId},"user_id":${5000 + (o % 700)},"items_count":${linesPerOrder},` +
        `"total_price":${total},"payment_price":${paid},"discount_price":${total - paid},` +
        `"is_deliver":${o % 3 === 0 ? 1 : 0},"is_payed":${o % 4 === 0 ? 0 : 1},"is_done":0,` +
        `"items":[${lines.join(',')}],"create_at":"${DAY} ${hour}:${minute}:00"}`,
    );
  }
  return `{"data":[${parts.join(',')}]}`;
}
