// The teachers' tutoring-plus screen: the service named, its own page opened in an outside view.

import "../ui/styles.css";
import "./partners.css";
import { startAs } from "../shell/presets.ts";
import { bindTutoringPlus, openTutoringPlus } from "./tutoringPlus.ts";

startAs("teacher", { exports: { openTutoringPlus } });
bindTutoringPlus();
