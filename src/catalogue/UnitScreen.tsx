// The units of measure: add, list, rename and delete names.
import MasterListScreen from './MasterListScreen';

export default function UnitScreen() {
  return <MasterListScreen kind="unit" />;
}
