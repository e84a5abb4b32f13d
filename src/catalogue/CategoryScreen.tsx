// The product categories: add, list, rename and delete names.
import MasterListScreen from './MasterListScreen';

export default function CategoryScreen() {
  return <MasterListScreen kind="category" />;
}
