// Payments: each pupil's months paid and still to pay with their fee lines, and the school's
// receipts on the file host. Whether a receipt is new for a pupil comes from the shared unread
// store, so opening it (mark as read "Paiement") lowers the home counter.

import { type DemoModule, json, route } from "./router.ts";
import { type DemoState, fixture } from "./state.ts";

interface Month {
  idStudent: number;
  paid: boolean;
  mois: string;
  amount: number;
  /** null: a month without fee lines. */
  lines: { name: string; amount: number }[] | null;
}

interface Receipt {
  idhistorique: number;
  idStudent: number;
  fileName: string;
  pathFile: string;
  total: number;
}

interface PaymentData {
  months: Month[];
  receipts: Receipt[];
}

const payments = (state: DemoState) => fixture<PaymentData>(state, "payments");

const unread = (state: DemoState, itemId: number, idStudent: number) =>
  state.unread.some(
    (u) => u.type === "Paiement" && u.itemId === String(itemId) && u.targetId === String(idStudent),
  );

const paymentsModule: DemoModule = {
  name: "payments",
  routes: [
    route("GET", "/mobile/paiement/ListPaiementMobileByStudent/{idStudent}/{paid}", ({ state, params }) =>
      json({
        results: {
          paiementMobile: payments(state)
            .months.filter(
              (m) => String(m.idStudent) === params.idStudent && m.paid === (params.paid === "1"),
            )
            .map((m) => ({
              mois: m.mois,
              amount: m.amount,
              listDetailPaiement: m.lines === null ? null : { detailPaiementMobile: m.lines },
            })),
        },
      }),
    ),
    route(
      "GET",
      "/mobile/paymentios/listpaymentPerStudent2/{idStudent}/{batchId}/{iduser}/{idOrg}",
      ({ state, params }) =>
        json(
          payments(state)
            .receipts.filter((r) => String(r.idStudent) === params.idStudent)
            .map((r) => ({
              idhistorique: r.idhistorique,
              fileName: r.fileName,
              pathFile: r.pathFile,
              total: r.total,
              vu: unread(state, r.idhistorique, r.idStudent) ? 1 : 0,
            })),
        ),
    ),
  ],
};

export default paymentsModule;
