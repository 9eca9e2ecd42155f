// The parents' question screen: one question to the question service, its answer shown.

import "../ui/styles.css";
import "./partners.css";
import { startAs } from "../shell/presets.ts";
import { bindQuestionBox, envoyer } from "./question.ts";

startAs("parent", { exports: { envoyer } });
bindQuestionBox();
