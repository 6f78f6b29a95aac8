/*
 * Fills the shared example page with the COE heading, text and picture.
 */
import { CoeExample } from './CoeExample';

export function OnboardCoeEx() {
  return <CoeExample title="coe_prepare_title" text="coe_exam_text" picture={require('../../assets/coeExam.png')} />;
}
