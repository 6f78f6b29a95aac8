/*
 * Fills the shared example page with the reference ID heading, text and picture.
 */
import { CoeExample } from './CoeExample';

export function OnboardRefIdEx() {
  return (
    <CoeExample
      title="coe_prepare_reference_id"
      text="coe_reference_id_exam"
      picture={require('../../assets/refIdExam.png')}
    />
  );
}
